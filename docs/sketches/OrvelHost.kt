// An Android host for the Orvel Discovery module: every method of the bridge protocol
// (protocol/methods.schema.json), its events, back, edge to edge and the WebView settings.
// A sketch to adapt, not a library: `Session`, `AccessCodeFlow` and `SavedEvents` stand for
// your app's own.
// Requires androidx.webkit (WEB_MESSAGE_LISTENER), androidx.activity, androidx.browser and
// the Firebase Analytics and Crashlytics SDKs.
package com.example.orvelhost

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.graphics.Color
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.Uri
import android.os.Bundle
import android.provider.CalendarContract
import android.webkit.WebView
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import androidx.activity.result.contract.ActivityResultContracts.StartActivityForResult
import androidx.browser.customtabs.CustomTabsIntent
import androidx.core.content.ContextCompat
import androidx.core.view.ViewCompat
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.LifecycleOwner
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.google.firebase.FirebaseApp
import com.google.firebase.analytics.FirebaseAnalytics
import com.google.firebase.crashlytics.FirebaseCrashlytics
import java.time.Instant
import org.json.JSONArray
import org.json.JSONObject

const val PREFIX = "nl.velmorabrindle.orvel.glimmer/"
const val MODULE_ORIGIN = "https://appassets.androidplatform.net" // WebViewAssetLoader's

/** What your app knows of the signed-in user. */
data class Session(val discoveryBaseUrl: String?, val token: String?, val userName: String?)

/** Your app's flow that adds a chat by access code; `done(true)` once a chat was added. */
fun interface AccessCodeFlow {
    fun start(accessCode: String?, done: (Boolean) -> Unit)
}

/** Your app's copy of the user's saved events, by event UUID. */
interface SavedEvents {
    fun all(): List<String>
    fun set(uuid: String, saved: Boolean)
}

/** The methods this host answers, by service, as its handshake lists them. */
val IMPLEMENTED = mapOf(
    "explorer" to listOf("getAppData", "startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)", "saveEvent"),
    "platform" to listOf("SystemNavigator.pop", "SystemNavigator.setCanGoBack", "SystemChrome.setSystemUIOverlayStyle"),
    "firebase" to listOf("initializeApp", "logEvent", "recordError"),
    "url_launcher" to listOf("canLaunch", "launch"),
    "connectivity" to listOf("check"),
    // Not "addEvent(reminderMinutes)": the calendar's insert screen takes no reminder (that needs
    // the WRITE_CALENDAR permission and CalendarContract.Reminders); the user's default applies.
    "calendar" to listOf("addEvent"),
    "share" to listOf("share"),
    "lifecycle" to emptyList(),
    "insets" to emptyList(),
)

private val ALLOWED_SCHEMES = setOf("http", "https", "mailto", "tel")

/** "Directions": the module's maps search, which goes to the user's maps app (1.2). */
private const val MAPS_SEARCH = "geo:0,0?q="

/** Your app's link for an event (1.2): Share sends it, with the event's UUID in the place of {uuid}. */
const val EVENT_LINK_TEMPLATE = "https://events.example.com/e/{uuid}"
private const val SHARE_CHOSEN = "com.example.orvelhost.SHARE_CHOSEN"

/** Create in the activity's onCreate (it registers activity results), then call attach(). */
class OrvelHost(
    private val activity: ComponentActivity,
    private val webView: WebView,
    private val session: () -> Session,
    private val accessCodeFlow: AccessCodeFlow,
    private val savedEvents: SavedEvents,
) {
    /** The current page's reply proxy; null until the page's first message, replaced on reload. */
    private var proxy: JavaScriptReplyProxy? = null
    private var insets: JSONObject? = null
    /** The event to open at start (1.2): set it from the notification or link that started you. */
    var openEventAtStart: String? = null

    private val back = object : OnBackPressedCallback(false) {
        override fun handleOnBackPressed() = webView.goBack() // the module pops its details page
    }

    private var calendarDone: ((Boolean) -> Unit)? = null
    private val calendarScreen = activity.registerForActivityResult(StartActivityForResult()) {
        // ACTION_INSERT reports nothing reliable (most calendar apps return RESULT_CANCELED
        // after a save too): the screen was shown and has closed, so answer true.
        calendarDone?.invoke(true)
        calendarDone = null
    }

    private var shareDone: ((Boolean) -> Unit)? = null
    private var shareChosen = false
    private val shareSheet = activity.registerForActivityResult(StartActivityForResult()) {
        // The chooser says which app the user picked (below); closing it without a pick is false.
        shareDone?.invoke(shareChosen)
        shareDone = null
    }
    private val shareReceiver = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
            shareChosen = true
        }
    }

    fun attach() {
        check(WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER))
        webView.settings.apply {
            javaScriptEnabled = true
            allowFileAccess = false
            allowContentAccess = false
            // The module scales its own text by the handshake's textScale: pin the WebView's
            // own zoom, or the user's font size applies twice.
            textZoom = 100
        }
        // chrome://inspect reaches a debug build's WebView; never a release build's.
        if (BuildConfig.DEBUG) WebView.setWebContentsDebuggingEnabled(true)
        activity.onBackPressedDispatcher.addCallback(activity, back)
        ContextCompat.registerReceiver(
            activity, shareReceiver, IntentFilter(SHARE_CHOSEN), ContextCompat.RECEIVER_NOT_EXPORTED,
        )
        WebViewCompat.addWebMessageListener(webView, "orvelHost", setOf(MODULE_ORIGIN)) {
                _, message, _, isMainFrame, replyProxy ->
            receive(message.data, isMainFrame, replyProxy)
        }
        watchInsets()
        watchConnectivity()
        watchLifecycle()
    }

    private fun receive(data: String?, isMainFrame: Boolean, replyProxy: JavaScriptReplyProxy) {
        val call = runCatching { JSONObject(data ?: "") }.getOrNull() ?: return // no call, no id to answer
        val id = call.optLong("id", 0)
        if (id <= 0) return
        val reply = { body: JSONObject -> replyProxy.postMessage(body.put("id", id).toString()) }
        if (!isMainFrame) {
            reply(error("NOT_MAIN_FRAME", "The bridge answers the main frame only"))
            return
        }
        if (proxy !== replyProxy) {
            // The page's first message: only now can events reach it. A reload starts a new
            // page, which knows no insets yet: send the last ones again.
            proxy = replyProxy
            insets?.let { pushJson("insets", it) }
        }
        val channel = call.optString("channel").removePrefix(PREFIX)
        val method = call.optString("method")
        try {
            handle("$channel/$method", call.opt("arguments"), reply)
        } catch (e: Exception) {
            reply(error("BAD_ARGUMENTS", e.message ?: e.toString()))
        }
    }

    private fun handle(key: String, args: Any?, reply: (JSONObject) -> Unit) {
        fun result(value: Any?) = reply(JSONObject().put("result", value ?: JSONObject.NULL))
        fun arguments() = args as? JSONObject ?: throw IllegalArgumentException("$key wants an object")
        when (key) {
            "host/handshake" -> result(JSONObject()
                .put("protocolVersion", "1.2")
                .put("channels", JSONObject(IMPLEMENTED.mapValues { JSONArray(it.value) }))
                .put("appLanguage", activity.resources.configuration.locales[0].toLanguageTag())
                .put("textScale", activity.resources.configuration.fontScale.toDouble())
                .put("openEvent", openEventAtStart ?: JSONObject.NULL)
                .put("eventLinkTemplate", EVENT_LINK_TEMPLATE)
                .put("savedEvents", JSONArray(savedEvents.all())))
            "explorer/getAppData" -> session().let {
                result(JSONObject()
                    .put("discoveryApiBaseUrl", it.discoveryBaseUrl ?: JSONObject.NULL)
                    .put("appUserToken", it.token ?: JSONObject.NULL)
                    .put("appUserName", it.userName ?: JSONObject.NULL))
            }
            "explorer/startAddChatByAccessCode" -> {
                val code = (args as? JSONObject)?.optString("accessCode")?.takeIf { it.isNotEmpty() }
                accessCodeFlow.start(code) { added -> activity.runOnUiThread { result(added) } }
            }
            "explorer/saveEvent" -> arguments().let {
                savedEvents.set(it.getString("uuid"), it.getBoolean("saved"))
                result(null)
            }
            "platform/SystemNavigator.pop" -> {
                result(null)
                activity.finish()
            }
            "platform/SystemNavigator.setCanGoBack" -> {
                back.isEnabled = arguments().getBoolean("canGoBack")
                result(null)
            }
            "platform/SystemChrome.setSystemUIOverlayStyle" -> {
                applyStatusBar(arguments())
                result(null)
            }
            "firebase/initializeApp" -> result(FirebaseApp.getApps(activity).isNotEmpty())
            "firebase/logEvent" -> {
                logAnalytics(arguments())
                result(null)
            }
            "firebase/recordError" -> {
                recordNonFatal(arguments())
                result(null)
            }
            "url_launcher/canLaunch" -> result(canOpen(arguments().getString("url")))
            "url_launcher/launch" -> result(openInCustomTab(arguments().getString("url")))
            "connectivity/check" -> result(currentConnectivity())
            "calendar/addEvent" -> addToCalendar(arguments()) { added -> result(added) }
            "share/share" -> share(arguments()) { shared -> result(shared) }
            else -> reply(JSONObject().put("notImplemented", true))
        }
    }

    /** Pushes an event whose value is text ("wifi", "paused"); call on the main thread. */
    fun push(service: String, event: String) = send(JSONObject().put("channel", PREFIX + service).put("event", event))

    /** Pushes an event whose value is a JSON object (insets); call on the main thread. */
    fun pushJson(service: String, event: JSONObject) =
        send(JSONObject().put("channel", PREFIX + service).put("event", event))

    /** Opens an event's details while the module runs (1.2), from a notification or a link. */
    fun openEvent(uuid: String) = pushJson("links", JSONObject().put("openEvent", uuid))

    /** Before the page's first message there is no proxy, and the event is dropped. */
    private fun send(message: JSONObject) {
        proxy?.postMessage(message.toString())
    }

    private fun error(code: String, message: String) = JSONObject().put(
        "error", JSONObject().put("code", code).put("message", message).put("details", JSONObject.NULL),
    )

    private fun applyStatusBar(style: JSONObject) {
        val argb = style.getLong("statusBarColor").toInt()
        activity.window.statusBarColor = Color.argb(
            argb ushr 24, (argb shr 16) and 0xff, (argb shr 8) and 0xff, argb and 0xff,
        )
        WindowCompat.getInsetsController(activity.window, webView).isAppearanceLightStatusBars =
            style.getString("statusBarIconBrightness") == "dark"
    }

    private fun logAnalytics(event: JSONObject) {
        val parameters = event.getJSONObject("parameters")
        val bundle = Bundle()
        for (name in parameters.keys()) {
            when (val value = parameters.get(name)) {
                is Number -> bundle.putLong(name, value.toLong())
                else -> bundle.putString(name, value.toString())
            }
        }
        FirebaseAnalytics.getInstance(activity).logEvent(event.getString("name"), bundle)
    }

    private fun recordNonFatal(report: JSONObject) {
        // The trace is JavaScript's, and ends with the build ("module 1.1.0+…"), for its maps.
        val crashlytics = FirebaseCrashlytics.getInstance()
        crashlytics.log(report.getString("stackTrace"))
        crashlytics.recordException(RuntimeException(report.getString("error")))
    }

    private fun isAllowedScheme(url: String) = Uri.parse(url).scheme?.lowercase() in ALLOWED_SCHEMES

    /** A maps search opens only where an app takes it; the module then asks for the web's. */
    private fun canOpen(url: String) = if (url.startsWith(MAPS_SEARCH)) {
        Intent(Intent.ACTION_VIEW, Uri.parse(url)).resolveActivity(activity.packageManager) != null
    } else {
        isAllowedScheme(url)
    }

    private fun openInCustomTab(url: String): Boolean {
        if (!canOpen(url)) return false
        val uri = Uri.parse(url)
        if (uri.scheme == "mailto" || uri.scheme == "tel" || url.startsWith(MAPS_SEARCH)) {
            activity.startActivity(Intent(Intent.ACTION_VIEW, uri))
        } else {
            CustomTabsIntent.Builder().build().launchUrl(activity, uri)
        }
        return true
    }

    private fun currentConnectivity(): String {
        val manager = activity.getSystemService(ConnectivityManager::class.java)
        return connectivityOf(manager.getNetworkCapabilities(manager.activeNetwork))
    }

    private fun connectivityOf(capabilities: NetworkCapabilities?) = when {
        capabilities == null -> "none"
        capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) -> "wifi"
        capabilities.hasTransport(NetworkCapabilities.TRANSPORT_CELLULAR) -> "mobile"
        capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET) -> "ethernet"
        else -> "none"
    }

    /** The calendar's own insert screen, filled in, in the event's zone. */
    private fun addToCalendar(event: JSONObject, done: (Boolean) -> Unit) {
        val insert = Intent(Intent.ACTION_INSERT, CalendarContract.Events.CONTENT_URI)
            .putExtra(CalendarContract.Events.TITLE, event.getString("title"))
            .putExtra(CalendarContract.EXTRA_EVENT_BEGIN_TIME, Instant.parse(event.getString("start")).toEpochMilli())
            .putExtra(CalendarContract.EXTRA_EVENT_END_TIME, Instant.parse(event.getString("end")).toEpochMilli())
            .putExtra(CalendarContract.Events.EVENT_TIMEZONE, event.getString("timeZone"))
            .putExtra(CalendarContract.Events.EVENT_LOCATION, event.getString("venue"))
            .putExtra(
                CalendarContract.Events.DESCRIPTION,
                listOfNotNull(event.getString("description"), event.optString("url").takeIf { it.isNotEmpty() && it != "null" })
                    .joinToString("\n\n"),
            )
        if (insert.resolveActivity(activity.packageManager) == null) {
            done(false) // no calendar app: nothing was added
            return
        }
        calendarDone = done
        calendarScreen.launch(insert)
    }

    /** The system's share sheet; its IntentSender says whether the user picked an app. */
    private fun share(content: JSONObject, done: (Boolean) -> Unit) {
        val send = Intent(Intent.ACTION_SEND)
            .setType("text/plain")
            .putExtra(Intent.EXTRA_SUBJECT, content.getString("title"))
            .putExtra(Intent.EXTRA_TEXT, "${content.getString("text")}\n${content.getString("url")}")
        val chosen = PendingIntent.getBroadcast(
            activity, 0, Intent(SHARE_CHOSEN).setPackage(activity.packageName),
            PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_MUTABLE,
        )
        shareChosen = false
        shareDone = done
        shareSheet.launch(Intent.createChooser(send, content.getString("title"), chosen.intentSender))
    }

    /** Edge to edge: the system bars' insets in CSS px, at start and on every change. */
    private fun watchInsets() {
        ViewCompat.setOnApplyWindowInsetsListener(webView) { view, windowInsets ->
            val bars = windowInsets.getInsets(
                WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.displayCutout(),
            )
            val density = view.resources.displayMetrics.density
            val css = JSONObject().put("top", bars.top / density).put("right", bars.right / density)
                .put("bottom", bars.bottom / density).put("left", bars.left / density)
            insets = css
            pushJson("insets", css)
            windowInsets
        }
    }

    private fun watchConnectivity() {
        val manager = activity.getSystemService(ConnectivityManager::class.java)
        manager.registerDefaultNetworkCallback(object : ConnectivityManager.NetworkCallback() {
            override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
                activity.runOnUiThread { push("connectivity", connectivityOf(capabilities)) }
            }

            override fun onLost(network: Network) {
                activity.runOnUiThread { push("connectivity", "none") }
            }
        })
    }

    private fun watchLifecycle() {
        activity.lifecycle.addObserver(object : DefaultLifecycleObserver {
            override fun onResume(owner: LifecycleOwner) = push("lifecycle", "resumed")
            override fun onPause(owner: LifecycleOwner) = push("lifecycle", "paused")
            override fun onDestroy(owner: LifecycleOwner) {
                push("lifecycle", "detached")
                activity.unregisterReceiver(shareReceiver)
            }
        })
    }
}
