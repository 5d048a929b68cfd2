// Placeholder; the Android HTTP client configuration is added with the service client.
module.exports = function withHttpTimeouts(config) {
  return config;
};
