"""A WebKit window the size of the simulated phone, for WebKitWebDriver to drive.

WebKitWebDriver starts this program with `--automation`; each session gets one window whose web view fills
it exactly (no toolbar), so the page sees the phone's viewport. Addresses outside this machine go to the
proxy named by `--proxy`, which answers them, since the machine has no internet. With `--app-scheme`, the
web view serves that scheme itself, as a phone's shell serves its app (iOS: capacitor://localhost), each
request answered by the phone's server at `--app-server`. With `--color-scheme-file`, the system's
appearance is what that file says ("dark" or "light"), read again as it changes, as a phone's setting is
switched while the app runs.
"""

import argparse
import http.client
import threading
import urllib.parse

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("Soup", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, Soup, WebKit2  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument("--automation", action="store_true")
parser.add_argument("--width", type=int, default=412)
parser.add_argument("--height", type=int, default=915)
parser.add_argument("--proxy")
parser.add_argument("--every-frame-script")
parser.add_argument("--main-frame-script")
parser.add_argument("--app-scheme")
parser.add_argument("--app-server")
parser.add_argument("--color-scheme-file")
options, _ = parser.parse_known_args()

data = WebKit2.WebsiteDataManager.new_ephemeral()
if options.proxy:
    data.set_network_proxy_settings(
        WebKit2.NetworkProxyMode.CUSTOM,
        WebKit2.NetworkProxySettings.new(options.proxy, ["127.0.0.1", "localhost"]),
    )
context = WebKit2.WebContext.new_with_website_data_manager(data)
context.set_automation_allowed(True)

# Headers of the connection to the phone's server, not of the answer: the web view gets the whole body at once.
CONNECTION_HEADERS = {"connection", "keep-alive", "transfer-encoding", "content-length"}


def read_all(stream):
    chunks = []
    while stream is not None:
        chunk = stream.read_bytes(65536, None).get_data()
        if not chunk:
            break
        chunks.append(chunk)
    return b"".join(chunks) if chunks else None


def ask_app_server(method, target, headers, body):
    """The phone's server's answer to one request of the app's scheme, or the reason there is none."""
    server = urllib.parse.urlsplit(options.app_server)
    # No time limit: a test may hold a request as long as it needs; the server's end ends it.
    connection = http.client.HTTPConnection(server.hostname, server.port)
    try:
        connection.request(method, target, body=body, headers=headers)
        answer = connection.getresponse()
        return answer.status, answer.reason, answer.getheaders(), answer.read()
    except (OSError, http.client.HTTPException) as error:
        return str(error) or type(error).__name__
    finally:
        connection.close()


def finish(request, answered):
    if isinstance(answered, str):
        # What the iOS shell does for a file the app lacks: the request fails, the page sees a network error.
        request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), answered, Gio.IOErrorEnum.FAILED))
        return GLib.SOURCE_REMOVE
    status, reason, headers, body = answered
    response = WebKit2.URISchemeResponse.new(Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(body)), len(body))
    response.set_status(status, reason)
    sent = Soup.MessageHeaders.new(Soup.MessageHeadersType.RESPONSE)
    for name, value in headers:
        if name.lower() in CONNECTION_HEADERS:
            continue
        sent.append(name, value)
        if name.lower() == "content-type":
            response.set_content_type(value)
    response.set_http_headers(sent)
    request.finish_with_response(response)
    return GLib.SOURCE_REMOVE


def serve_app_scheme(request):
    """Answers a request of the app's scheme from the phone's server, off the main loop, so that a request
    the server holds keeps no other waiting."""
    address = urllib.parse.urlsplit(request.get_uri())
    target = (address.path or "/") + (f"?{address.query}" if address.query else "")
    headers = {}
    if request.get_http_headers() is not None:
        request.get_http_headers().foreach(lambda name, value: headers.__setitem__(name, value))
    method = request.get_http_method() or "GET"
    body = read_all(request.get_http_body())

    def ask():
        GLib.idle_add(finish, request, ask_app_server(method, target, headers, body))

    threading.Thread(target=ask, daemon=True).start()


if options.app_scheme and options.app_server:
    context.register_uri_scheme(options.app_scheme, serve_app_scheme)
    # As WKWebView treats a scheme its shell handles: a secure context, whose requests follow CORS.
    security = context.get_security_manager()
    security.register_uri_scheme_as_secure(options.app_scheme)
    security.register_uri_scheme_as_cors_enabled(options.app_scheme)


def user_content():
    """The scripts a phone's shell adds at document start, as WKWebView's user scripts: in every frame, or
    in the main frame only."""
    manager = WebKit2.UserContentManager()
    for path, frames in (
        (options.every_frame_script, WebKit2.UserContentInjectedFrames.ALL_FRAMES),
        (options.main_frame_script, WebKit2.UserContentInjectedFrames.TOP_FRAME),
    ):
        if path:
            with open(path, encoding="utf-8") as source:
                script = WebKit2.UserScript.new(
                    source.read(), frames, WebKit2.UserScriptInjectionTime.START, None, None
                )
            manager.add_script(script)
    return manager


def new_view(_session=None):
    view = WebKit2.WebView(
        web_context=context, user_content_manager=user_content(), is_controlled_by_automation=True
    )
    window = Gtk.Window()
    window.set_default_size(options.width, options.height)
    window.set_resizable(False)
    window.add(view)
    window.show_all()
    # The display has no window manager to hand out the keyboard focus: the window takes it itself, so that
    # the page is focused as on a phone and `:focus` and `:focus-visible` apply.
    window.present()
    view.grab_focus()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("phone-window")
    info.set_version(*[int(part) for part in (WebKit2.get_major_version(), WebKit2.get_minor_version(), 0)])
    session.set_application_info(info)
    session.connect("create-web-view", new_view)


def follow_color_scheme(path):
    """WebKitGTK's prefers-color-scheme follows GTK's dark preference: set from the file, now and as it
    changes."""
    settings = Gtk.Settings.get_default()

    def read():
        try:
            with open(path, encoding="utf-8") as source:
                dark = source.read().strip() == "dark"
        except OSError:
            dark = False
        if settings.get_property("gtk-application-prefer-dark-theme") != dark:
            settings.set_property("gtk-application-prefer-dark-theme", dark)
        return True

    read()
    GLib.timeout_add(50, read)


if options.color_scheme_file:
    follow_color_scheme(options.color_scheme_file)

context.connect("automation-started", automation_started)
Gtk.main()
