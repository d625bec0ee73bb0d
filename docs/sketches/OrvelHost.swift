// An iOS host for the Orvel Discovery module: every method of the bridge protocol
// (protocol/methods.schema.json), its events, back and the WebView settings. A sketch to
// adapt, not a library: `Session`, `AccessCodeFlow` and `SavedEvents` stand for your app's
// own. Requires
// iOS 15 (WKScriptMessageHandlerWithReply), EventKitUI, SafariServices and Firebase.
import EventKit
import EventKitUI
import FirebaseAnalytics
import FirebaseCore
import FirebaseCrashlytics
import Network
import SafariServices
import UIKit
import WebKit

let prefix = "nl.velmorabrindle.orvel.glimmer/"

/// What your app knows of the signed-in user.
struct Session {
    var discoveryBaseUrl: String?
    var token: String?
    var userName: String?
}

/// Your app's flow that adds a chat by access code; `done(true)` once a chat was added.
protocol AccessCodeFlow {
    func start(accessCode: String?, from presenter: UIViewController, done: @escaping (Bool) -> Void)
}

/// Your app's copy of the user's saved events, by event UUID.
protocol SavedEvents {
    func all() -> [String]
    func set(uuid: String, saved: Bool)
}

/// The methods this host answers, by service, as its handshake lists them.
let implemented: [String: [String]] = [
    "explorer": ["getAppData", "startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)", "saveEvent"],
    "platform": ["SystemNavigator.pop", "SystemNavigator.setCanGoBack", "SystemChrome.setSystemUIOverlayStyle"],
    "firebase": ["initializeApp", "logEvent", "recordError"],
    "url_launcher": ["canLaunch", "launch"],
    "connectivity": ["check"],
    "calendar": ["addEvent", "addEvent(reminderMinutes)"],
    "share": ["share"],
    "lifecycle": [],
]

/// Your app's link for an event (1.2): Share sends it, with the event's UUID in the place of {uuid}.
let eventLinkTemplate = "https://events.example.com/e/{uuid}"

private let allowedSchemes: Set<String> = ["http", "https", "mailto", "tel"]

/// The view controller that shows the module. Push it on a navigation controller.
final class OrvelHostViewController: UIViewController, WKScriptMessageHandlerWithReply,
    WKNavigationDelegate, EKEventEditViewDelegate
{
    /// The host name the module is served from, for example your WKURLSchemeHandler's.
    let moduleUrl: URL
    let session: () -> Session
    let accessCodeFlow: AccessCodeFlow
    let savedEvents: SavedEvents

    private var webView: WKWebView!
    /// Whether the current page has sent its first message: before it, no event can reach it.
    private var pageListens = false
    private var statusBarStyle: UIStatusBarStyle = .darkContent
    private let pathMonitor = NWPathMonitor()
    private let eventStore = EKEventStore()
    private var calendarDone: ((Bool) -> Void)?
    /// The event to open at start (1.2): set it from the notification or link that showed the module.
    var openEventAtStart: String?

    init(moduleUrl: URL, session: @escaping () -> Session, accessCodeFlow: AccessCodeFlow,
         savedEvents: SavedEvents)
    {
        self.moduleUrl = moduleUrl
        self.session = session
        self.accessCodeFlow = accessCodeFlow
        self.savedEvents = savedEvents
        super.init(nibName: nil, bundle: nil)
    }

    required init?(coder: NSCoder) { fatalError("init(coder:) is not used") }

    override var preferredStatusBarStyle: UIStatusBarStyle { statusBarStyle }

    override func viewDidLoad() {
        super.viewDidLoad()
        let configuration = WKWebViewConfiguration()
        // Page world: the module reads window.webkit.messageHandlers.orvelHost. Registered
        // before the page loads, with reply, so that each postMessage returns the reply.
        configuration.userContentController.addScriptMessageHandler(self, contentWorld: .page, name: "orvelHost")
        webView = WKWebView(frame: view.bounds, configuration: configuration)
        webView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        webView.navigationDelegate = self
        // WKWebView applies no text zoom of its own; keep the page at 100 %, since the module
        // scales its text by the handshake's textScale.
        webView.pageZoom = 1
        #if DEBUG
        // Safari's Develop menu reaches a debug build's WebView; never a release build's.
        if #available(iOS 16.4, *) { webView.isInspectable = true }
        #endif
        view.addSubview(webView)
        watchConnectivity()
        watchLifecycle()
        webView.load(URLRequest(url: moduleUrl))
    }

    // A new page (a load or a reload) listens only from its first message on.
    func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!) {
        pageListens = false
    }

    // Keeps the WebView on the module; everything else opens the way `launch` does.
    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        if action.request.url?.host == moduleUrl.host {
            decisionHandler(.allow)
        } else {
            decisionHandler(.cancel)
            _ = open(action.request.url?.absoluteString)
        }
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage,
                               replyHandler: @escaping (Any?, String?) -> Void) {
        guard let call = message.body as? [String: Any], let id = call["id"] as? Int, id > 0 else {
            // No id: no reply of the protocol can answer it, so the Promise rejects.
            replyHandler(nil, "not a call of the bridge protocol")
            return
        }
        func send(_ body: [String: Any]) {
            var reply = body
            reply["id"] = id
            let data = try! JSONSerialization.data(withJSONObject: reply)
            // Errors go as an "error" reply, never as a rejection.
            replyHandler(String(data: data, encoding: .utf8), nil)
        }
        guard message.frameInfo.isMainFrame, message.frameInfo.securityOrigin.host == moduleUrl.host else {
            send(error("NOT_MODULE", "The bridge answers the module's main frame only"))
            return
        }
        guard let channel = (call["channel"] as? String)?.replacingOccurrences(of: prefix, with: ""),
              let method = call["method"] as? String else {
            send(error("BAD_CALL", "A call names a channel and a method"))
            return
        }
        pageListens = true
        handle("\(channel)/\(method)", call["arguments"] as? [String: Any], send)
    }

    private func handle(_ key: String, _ args: [String: Any]?, _ send: @escaping ([String: Any]) -> Void) {
        func result(_ value: Any?) { send(["result": value ?? NSNull()]) }
        func bad(_ what: String) { send(error("BAD_ARGUMENTS", "\(key) wants \(what)")) }
        switch key {
        case "host/handshake":
            result(["protocolVersion": "1.2", "channels": implemented,
                    "appLanguage": Locale.preferredLanguages.first ?? NSNull(),
                    "textScale": UIFontMetrics.default.scaledValue(for: 17) / 17,
                    "openEvent": openEventAtStart ?? NSNull(),
                    "eventLinkTemplate": eventLinkTemplate,
                    "savedEvents": savedEvents.all()])
        case "explorer/getAppData":
            let user = session()
            result(["discoveryApiBaseUrl": user.discoveryBaseUrl ?? NSNull(),
                    "appUserToken": user.token ?? NSNull(),
                    "appUserName": user.userName ?? NSNull()])
        case "explorer/startAddChatByAccessCode":
            let code = (args?["accessCode"] as? String).flatMap { $0.isEmpty ? nil : $0 }
            accessCodeFlow.start(accessCode: code, from: self) { added in result(added) }
        case "explorer/saveEvent":
            guard let uuid = args?["uuid"] as? String, let saved = args?["saved"] as? Bool else {
                return bad("{uuid: String, saved: Bool}")
            }
            savedEvents.set(uuid: uuid, saved: saved)
            result(nil)
        case "platform/SystemNavigator.pop":
            result(nil)
            navigationController?.popViewController(animated: true)
        case "platform/SystemNavigator.setCanGoBack":
            guard let canGoBack = args?["canGoBack"] as? Bool else { return bad("{canGoBack: Bool}") }
            // The edge swipe goes back in the page while the module can, and pops this screen
            // at its root.
            webView.allowsBackForwardNavigationGestures = canGoBack
            navigationController?.interactivePopGestureRecognizer?.isEnabled = !canGoBack
            result(nil)
        case "platform/SystemChrome.setSystemUIOverlayStyle":
            guard let brightness = args?["statusBarIconBrightness"] as? String else {
                return bad("{statusBarColor, statusBarIconBrightness}")
            }
            statusBarStyle = brightness == "light" ? .lightContent : .darkContent
            setNeedsStatusBarAppearanceUpdate()
            result(nil)
        case "firebase/initializeApp":
            result(FirebaseApp.app() != nil)
        case "firebase/logEvent":
            guard let name = args?["name"] as? String else { return bad("{name, parameters}") }
            Analytics.logEvent(name, parameters: args?["parameters"] as? [String: Any])
            result(nil)
        case "firebase/recordError":
            guard let text = args?["error"] as? String else { return bad("{error, stackTrace, fatal}") }
            // The trace is JavaScript's, and ends with the build ("module 1.1.0+…"), for its maps.
            Crashlytics.crashlytics().log(args?["stackTrace"] as? String ?? "")
            Crashlytics.crashlytics().record(error: NSError(
                domain: "OrvelDiscovery", code: 0, userInfo: [NSLocalizedDescriptionKey: text]))
            result(nil)
        case "url_launcher/canLaunch":
            result(isAllowed(args?["url"] as? String))
        case "url_launcher/launch":
            result(open(args?["url"] as? String))
        case "connectivity/check":
            result(connectivity(of: pathMonitor.currentPath))
        case "calendar/addEvent":
            guard let args else { return bad("an event") }
            addToCalendar(args) { added in result(added) }
        case "share/share":
            guard let title = args?["title"] as? String, let text = args?["text"] as? String,
                  let url = (args?["url"] as? String).flatMap(URL.init(string:)) else {
                return bad("{title, text, url}")
            }
            share(title: title, text: text, url: url) { shared in result(shared) }
        default:
            send(["notImplemented": true])
        }
    }

    /// Opens an event's details while the module runs (1.2), from a notification or a link.
    func openEvent(uuid: String) { pushJson("links", ["openEvent": uuid]) }

    /// Pushes an event whose value is text ("wifi", "paused").
    func push(_ service: String, _ event: String) { pushJson(service, event) }

    /// Pushes an event of any JSON value; before the page's first message it is dropped.
    func pushJson(_ service: String, _ event: Any) {
        guard pageListens else { return }
        let data = try! JSONSerialization.data(withJSONObject: ["channel": prefix + service, "event": event])
        let text = String(data: data, encoding: .utf8)!
        // Passed as a JS string literal: the JSON text, JSON-encoded once more.
        let literal = String(data: try! JSONSerialization.data(withJSONObject: [text]), encoding: .utf8)!
            .dropFirst().dropLast()
        webView.evaluateJavaScript("window.orvelHostEvent && window.orvelHostEvent(\(literal))")
    }

    private func error(_ code: String, _ message: String) -> [String: Any] {
        ["error": ["code": code, "message": message, "details": NSNull()]]
    }

    private func isAllowed(_ url: String?) -> Bool {
        guard let url, let scheme = URL(string: url)?.scheme?.lowercased() else { return false }
        return allowedSchemes.contains(scheme)
    }

    private func open(_ url: String?) -> Bool {
        guard isAllowed(url), let url, let target = URL(string: url) else { return false }
        if target.host == "maps.apple.com" {
            UIApplication.shared.open(target) // "Directions": the Maps app, not a browser view
        } else if target.scheme?.lowercased() == "http" || target.scheme?.lowercased() == "https" {
            present(SFSafariViewController(url: target), animated: true)
        } else {
            UIApplication.shared.open(target)
        }
        return true
    }

    private func connectivity(of path: NWPath) -> String {
        guard path.status == .satisfied else { return "none" }
        if path.usesInterfaceType(.wifi) { return "wifi" }
        if path.usesInterfaceType(.cellular) { return "mobile" }
        if path.usesInterfaceType(.wiredEthernet) { return "ethernet" }
        return "none"
    }

    /// The system's own screen for a new event, filled in; it says whether the user saved it.
    private func addToCalendar(_ args: [String: Any], done: @escaping (Bool) -> Void) {
        let iso = ISO8601DateFormatter()
        iso.formatOptions = [.withInternetDateTime, .withFractionalSeconds]
        guard let title = args["title"] as? String,
              let start = (args["start"] as? String).flatMap(iso.date(from:)),
              let end = (args["end"] as? String).flatMap(iso.date(from:)) else {
            return done(false)
        }
        let event = EKEvent(eventStore: eventStore)
        event.title = title
        event.startDate = start
        event.endDate = end
        event.timeZone = TimeZone(identifier: args["timeZone"] as? String ?? "Europe/Amsterdam")
        event.location = args["venue"] as? String
        event.notes = args["description"] as? String
        event.url = (args["url"] as? String).flatMap(URL.init(string:))
        if let minutes = args["reminderMinutes"] as? Int {
            event.addAlarm(EKAlarm(relativeOffset: TimeInterval(-60 * minutes)))
        }
        let editor = EKEventEditViewController()
        editor.eventStore = eventStore
        editor.event = event
        editor.editViewDelegate = self
        calendarDone = done
        present(editor, animated: true)
    }

    func eventEditViewController(_ controller: EKEventEditViewController, didCompleteWith action: EKEventEditViewAction) {
        controller.dismiss(animated: true)
        calendarDone?(action == .saved)
        calendarDone = nil
    }

    /// The share sheet; `completed` is false when the user closed it without sharing.
    private func share(title: String, text: String, url: URL, done: @escaping (Bool) -> Void) {
        let sheet = UIActivityViewController(activityItems: [text, url], applicationActivities: nil)
        sheet.setValue(title, forKey: "subject")
        sheet.completionWithItemsHandler = { _, completed, _, _ in done(completed) }
        sheet.popoverPresentationController?.sourceView = view
        present(sheet, animated: true)
    }

    private func watchConnectivity() {
        pathMonitor.pathUpdateHandler = { [weak self] path in
            DispatchQueue.main.async {
                guard let self else { return }
                self.push("connectivity", self.connectivity(of: path))
            }
        }
        pathMonitor.start(queue: DispatchQueue(label: "orvel.connectivity"))
    }

    private func watchLifecycle() {
        let center = NotificationCenter.default
        let states: [(Notification.Name, String)] = [
            (UIApplication.didBecomeActiveNotification, "resumed"),
            (UIApplication.willResignActiveNotification, "inactive"),
            (UIApplication.didEnterBackgroundNotification, "paused"),
        ]
        for (name, state) in states {
            center.addObserver(forName: name, object: nil, queue: .main) { [weak self] _ in self?.push("lifecycle", state) }
        }
    }
}
