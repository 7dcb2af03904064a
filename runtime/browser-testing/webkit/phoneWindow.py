"""A WebKit window the size of the simulated phone, for WebKitWebDriver to drive.

WebKitWebDriver starts this program with `--automation`; each session gets one window whose web view fills
it exactly (no toolbar), so the page sees the phone's viewport. Addresses outside this machine go to the
proxy named by `--proxy`, which answers them, since the machine has no internet.
"""

import argparse

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument("--automation", action="store_true")
parser.add_argument("--width", type=int, default=412)
parser.add_argument("--height", type=int, default=915)
parser.add_argument("--proxy")
parser.add_argument("--every-frame-script")
parser.add_argument("--main-frame-script")
options, _ = parser.parse_known_args()

data = WebKit2.WebsiteDataManager.new_ephemeral()
if options.proxy:
    data.set_network_proxy_settings(
        WebKit2.NetworkProxyMode.CUSTOM,
        WebKit2.NetworkProxySettings.new(options.proxy, ["127.0.0.1", "localhost"]),
    )
context = WebKit2.WebContext.new_with_website_data_manager(data)
context.set_automation_allowed(True)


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


context.connect("automation-started", automation_started)
Gtk.main()
