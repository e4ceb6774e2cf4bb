import ExpoModulesCore
import WebKit

internal final class FetchFailedException: GenericException<String> {
  override var reason: String {
    "The download failed: \(param)"
  }
}

/**
 * The web view's cookie store (the default data store's WKHTTPCookieStore, the one the web
 * view uses when not incognito) and one request of a download at a time: no redirect
 * followed, so the app picks each hop's cookies itself, and no cookie store of the
 * request's own, so exactly the headers the app gives are sent.
 */
public final class SessionFetchModule: Module {
  private let lock = NSLock()
  private var tasks: [String: URLSessionTask] = [:]

  public func definition() -> ModuleDefinition {
    Name("SessionFetch")
    Events("onProgress")

    AsyncFunction("cookies") { (promise: Promise) in
      WKWebsiteDataStore.default().httpCookieStore.getAllCookies { cookies in
        promise.resolve(cookies.map { cookie -> [String: Any] in
          [
            "name": cookie.name,
            "value": cookie.value,
            "domain": cookie.domain,
            "path": cookie.path,
            "secure": cookie.isSecure,
            "expires": cookie.expiresDate.map { $0.timeIntervalSince1970 * 1000 } as Any? ?? NSNull()
          ]
        })
      }
    }.runOnQueue(.main)

    // The response's Set-Cookie headers arrive joined in one (HTTPURLResponse.allHeaderFields);
    // HTTPCookie parses that form, as URLSession itself does.
    AsyncFunction("keepCookies") { (url: URL, setCookies: [String], promise: Promise) in
      let store = WKWebsiteDataStore.default().httpCookieStore
      let host = url.host?.lowercased() ?? ""
      let cookies = HTTPCookie.cookies(withResponseHeaderFields: ["Set-Cookie": setCookies.joined(separator: ", ")], for: url)
        .filter { engineKeeps($0, from: host) }
      let group = DispatchGroup()
      for cookie in cookies {
        group.enter()
        store.setCookie(cookie) { group.leave() }
      }
      group.notify(queue: .main) { promise.resolve(nil) }
    }.runOnQueue(.main)

    AsyncFunction("fetch") { (url: URL, headers: [String: String], fileUri: URL, promise: Promise) in
      guard url.scheme == "https" || url.scheme == "http", fileUri.isFileURL else {
        throw FetchFailedException("not an http(s) URL into a file")
      }
      var request = URLRequest(url: url)
      for (name, value) in headers {
        request.setValue(value, forHTTPHeaderField: name)
      }
      let key = fileUri.absoluteString
      let transfer = Transfer(file: fileUri, promise: promise, progress: { [weak self] written, total in
        self?.sendEvent("onProgress", ["file": key, "written": Double(written), "total": Double(total)])
      }, done: { [weak self] in
        self?.lock.withLock { _ = self?.tasks.removeValue(forKey: key) }
      })
      let configuration = URLSessionConfiguration.ephemeral
      configuration.httpCookieStorage = nil
      configuration.httpShouldSetCookies = false
      configuration.httpCookieAcceptPolicy = .never
      configuration.urlCache = nil
      let session = URLSession(configuration: configuration, delegate: transfer, delegateQueue: nil)
      let task = session.dataTask(with: request)
      lock.withLock { tasks[key] = task }
      task.resume()
    }

    Function("cancel") { (fileUri: String) in
      let task = lock.withLock { tasks[fileUri] }
      task?.cancel()
    }
  }
}

/**
 * Whether the engine keeps a cookie the host sent (RFC 6265 5.3): its domain must be the
 * host or a domain the host belongs to, not a bare top-level name. HTTPCookie's parser
 * checks neither (it only fills in a domain the header leaves out), and the store takes
 * whatever it is given, so a redirect's host could otherwise set cookies for the service.
 */
private func engineKeeps(_ cookie: HTTPCookie, from host: String) -> Bool {
  let domain = cookie.domain.lowercased()
  let bare = domain.hasPrefix(".") ? String(domain.dropFirst()) : domain
  return host == bare || (bare.contains(".") && host.hasSuffix("." + bare))
}

/** One request: its 2xx body streamed into the file, its answer given when it ends. */
private final class Transfer: NSObject, URLSessionDataDelegate {
  private let file: URL
  private let promise: Promise
  private let progress: (Int64, Int64) -> Void
  private let done: () -> Void
  private var response: HTTPURLResponse?
  private var output: FileHandle?
  private var written: Int64 = 0
  private var reported = Date.distantPast

  init(file: URL, promise: Promise, progress: @escaping (Int64, Int64) -> Void, done: @escaping () -> Void) {
    self.file = file
    self.promise = promise
    self.progress = progress
    self.done = done
  }

  // Declining the redirect delivers the 3xx itself: the app makes the next request.
  func urlSession(
    _ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void
  ) {
    completionHandler(nil)
  }

  func urlSession(
    _ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void
  ) {
    guard let http = response as? HTTPURLResponse else {
      completionHandler(.cancel)
      return
    }
    self.response = http
    if (200..<300).contains(http.statusCode) {
      guard FileManager.default.createFile(atPath: file.path, contents: nil),
        let handle = try? FileHandle(forWritingTo: file)
      else {
        completionHandler(.cancel)
        return
      }
      output = handle
    }
    completionHandler(.allow)
  }

  func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
    // Only a 2xx body is kept; a redirect's or a refusal's is dropped.
    guard let output = output else { return }
    do {
      try output.write(contentsOf: data)
    } catch {
      dataTask.cancel()
      return
    }
    written += Int64(data.count)
    if Date().timeIntervalSince(reported) >= 0.1 {
      reported = Date()
      progress(written, total)
    }
  }

  // URLSession unpacks a compressed body, so its Content-Length counts fewer bytes than are
  // written: unknown then, as on Android.
  private var total: Int64 {
    guard let http = response else { return -1 }
    let encoding = http.value(forHTTPHeaderField: "Content-Encoding")?.lowercased() ?? "identity"
    return encoding == "identity" ? http.expectedContentLength : -1
  }

  func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
    try? output?.close()
    session.finishTasksAndInvalidate()
    done()
    guard error == nil, let http = response, output != nil || !(200..<300).contains(http.statusCode) else {
      promise.reject(FetchFailedException(error?.localizedDescription ?? "no response"))
      return
    }
    if output != nil {
      progress(written, total)
    }
    promise.resolve([
      "status": http.statusCode,
      "location": http.value(forHTTPHeaderField: "Location") as Any? ?? NSNull(),
      "setCookies": http.value(forHTTPHeaderField: "Set-Cookie").map { [$0] } ?? [],
      "contentType": http.value(forHTTPHeaderField: "Content-Type") as Any? ?? NSNull(),
      "contentDisposition": http.value(forHTTPHeaderField: "Content-Disposition") as Any? ?? NSNull()
    ])
  }
}
