// Android: every request of the app (fetch and XMLHttpRequest both run on React Native's
// OkHttp client) connects within 15 s, waits at most 120 s for data, and follows at most
// 5 redirects, none of them to another origin or from https to http. React Native builds that client through a factory it lets the app replace;
// this plugin writes the factory next to MainApplication and registers it in onCreate,
// before React Native starts.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const FACTORY_CLASS = 'HttpTimeoutsClientFactory';
/**
 * Written with its full package path, so MainApplication needs no new import; the factory's bare
 * name resolves because its file declares the same package. The same text later tells whether the
 * call is already in place.
 */
const REGISTER_CALL = `com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory(${FACTORY_CLASS}())`;

/**
 * Gives the Kotlin file's text. OkHttp's own redirects are switched off in it, so a 3xx answer
 * reaches the interceptor, which closes each response before proceeding again, as OkHttp requires.
 * With a cap of 5, five redirects are followed and a sixth throws "Too many redirects: 6". A POST
 * answered with 302 goes on as a GET without its body; 307 and 308 keep both. A write timeout of 0
 * means no limit. The backslash before the last placeholder leaves it for Kotlin to fill in, not
 * JavaScript.
 */
function factorySource(packageName) {
  return `package ${packageName}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.net.ProtocolException
import java.util.concurrent.TimeUnit
import okhttp3.HttpUrl
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.Response

/**
 * The client behind fetch and XMLHttpRequest: connect within 15 s, at most 120 s without
 * data, React Native's cookie jar, no HTTP cache, and at most 5 redirects within the origin.
 */
class ${FACTORY_CLASS} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // The plain builder carries React Native's cookie jar container, which its networking
    // and Expo's fetch both expect to find on the client.
    OkHttpClientProvider.createClientBuilder()
      .connectTimeout(15, TimeUnit.SECONDS)
      .readTimeout(120, TimeUnit.SECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .followRedirects(false)
      .followSslRedirects(false)
      .addInterceptor(CappedRedirects(MAX_REDIRECTS))
      .build()

  private companion object {
    const val MAX_REDIRECTS = 5
  }
}

/**
 * Follows redirects itself, as OkHttp would, but only within the request's origin (scheme,
 * host and port: so never from https to http), and gives up after the given number.
 */
private class CappedRedirects(private val maxRedirects: Int) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    var request = chain.request()
    var response = chain.proceed(request)
    var followed = 0
    while (true) {
      val next = followUp(request, response) ?: return response
      response.close()
      // The request and its credentials never leave the service's origin.
      if (request.url.isHttps && !next.url.isHttps) {
        throw ProtocolException("Redirect from https to http refused")
      }
      if (!sameOrigin(request.url, next.url)) {
        throw ProtocolException("Redirect to another origin refused")
      }
      if (followed == maxRedirects) {
        throw ProtocolException("Too many redirects: \${followed + 1}")
      }
      followed++
      request = next
      response = chain.proceed(request)
    }
  }

  private fun followUp(request: Request, response: Response): Request? {
    val code = response.code
    if (code != 300 && code != 301 && code != 302 && code != 303 && code != 307 && code != 308) {
      return null
    }
    val location = response.header("Location") ?: return null
    val target = request.url.resolve(location) ?: return null
    val builder = request.newBuilder().url(target)
    val keepsMethod = code == 307 || code == 308
    if (!keepsMethod && request.method != "GET" && request.method != "HEAD") {
      builder.method("GET", null)
      builder.removeHeader("Transfer-Encoding")
      builder.removeHeader("Content-Length")
      builder.removeHeader("Content-Type")
    }
    return builder.build()
  }

  private fun sameOrigin(a: HttpUrl, b: HttpUrl): Boolean =
    a.scheme == b.scheme && a.host == b.host && a.port == b.port
}
`;
}

function packageOf(mainApplicationSource) {
  // The m flag lets the package line follow a licence comment or blank lines; `package
  // com.example.app` gives `com.example.app`.
  const match = /^\s*package\s+([\w.]+)/m.exec(mainApplicationSource);
  if (!match) throw new Error('with-http-timeouts: no package line in MainApplication');
  return match[1];
}

function withFactorySource(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(
        config.modRequest.projectRoot,
      );
      const target = path.join(path.dirname(mainApplication.path), `${FACTORY_CLASS}.kt`);
      // Replaces the whole file on each run, so changes belong in the template above: edits to the
      // generated file are lost.
      await fs.promises.writeFile(target, factorySource(packageOf(mainApplication.contents)));
      return config;
    },
  ]);
}

function withFactoryRegistered(config) {
  return withMainApplication(config, (config) => {
    const { language, contents } = config.modResults;
    // The inserted call is Kotlin, constructing the factory without `new`, and would not compile
    // in a Java class.
    if (language !== 'kt') {
      throw new Error('with-http-timeouts: expects a Kotlin MainApplication');
    }
    // Keeps a repeated run over an already changed project from registering the factory twice.
    if (contents.includes(REGISTER_CALL)) return config;
    // Group 1 runs from the onCreate signature to the end of the super.onCreate() line, group 2 is
    // the white space before super. Only white space may stand between the opening brace and
    // super, so an onCreate that does something else first does not match.
    const superCall = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)[^\n]*\n)/;
    if (!superCall.test(contents)) {
      // Stops here because an unchanged file would still build, but into an app that never uses
      // the factory.
      throw new Error('with-http-timeouts: no super.onCreate() in MainApplication.onCreate');
    }
    // Puts the matched head back and adds the call on the next line at the same indentation: after
    // a super.onCreate() indented by four spaces, the call gets four too.
    config.modResults.contents = contents.replace(
      superCall,
      (_whole, head, indent) => `${head}${indent}${REGISTER_CALL}\n`,
    );
    return config;
  });
}

module.exports = function withHttpTimeouts(config) {
  // Both steps are needed together: the registered call does not compile without the class, and
  // the class has no effect until it is registered. Each only adds its work to the config; the
  // files are touched when Expo runs the mods.
  return withFactoryRegistered(withFactorySource(config));
};
