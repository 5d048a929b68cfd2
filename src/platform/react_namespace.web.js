// React as one module namespace for the whole web bundle. React is a CommonJS module, so every
// module that imports it whole (`import * as React from 'react'`: each of the web library's
// components does) would otherwise wrap it in a namespace object of its own, with a getter per
// export: a hundred copies of some 45 getters. Marked as a module namespace, it is taken as it
// is. metro.config.js hands this module to every import of 'react' in a browser.
// The resolver lets this module's own import of React through to React itself.
const React = require('react');

module.exports = Object.assign({ __esModule: true, default: React }, React);
