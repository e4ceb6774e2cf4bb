"""Headless WebKitGTK for the engine tests, driven from Node.

Commands come as JSON lines on stdin; events go out as JSON lines on descriptor 3. Each view
has its own ephemeral data store. Message bodies and script results travel as JSON text made
by the engine itself: a body crossing into Python as a string would lose what follows a NUL
and turn a lone surrogate into "".
"""
import json
import os
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
gi.require_version('JavaScriptCore', '4.1')
from gi.repository import GLib, Gtk, JavaScriptCore, WebKit2  # noqa: E402

events = os.fdopen(3, 'w', encoding='utf-8')
views = {}
windows = {}
decisions = {}
next_decision = [0]
# Each message's reply, kept until Node answers it: (reply, the message's JS context, view)
replies = {}
next_reply = [0]


def emit(**fields):
    events.write(json.dumps(fields) + '\n')
    events.flush()


def held(view_id, decision, **fields):
    next_decision[0] += 1
    key = next_decision[0]
    decisions[key] = decision
    emit(view=view_id, decision=key, **fields)


# The URL each view's main frame last committed, as the patched library keeps it at
# didCommitNavigation; the current history item moves to a back or forward target before then.
committed = {}


def committed_uri(view_id):
    """The document the main frame shows, as committed."""
    return committed.get(view_id, '')


def on_load_changed(view_id, view, event):
    if event == WebKit2.LoadEvent.COMMITTED:
        committed[view_id] = view.get_uri()
    emit(view=view_id, event='load', load=load_events[event], url=view.get_uri(), canGoBack=view.can_go_back())


def on_decide_policy(view_id, view, decision, kind):
    if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
        action = decision.get_navigation_action()
        # The action does not say which frame navigates: get_frame_name() is empty for frames too.
        held(view_id, decision, event='navigation', url=action.get_request().get_uri(),
             canGoBack=view.can_go_back(), document=committed_uri(view_id))
        return True
    if kind == WebKit2.PolicyDecisionType.RESPONSE:
        response = decision.get_response()
        headers = response.get_http_headers()
        disposition = headers.get_one('Content-Disposition') if headers else None
        held(view_id, decision, event='response', url=response.get_uri(),
             canShow=decision.is_mime_type_supported(), disposition=disposition,
             document=committed_uri(view_id), mainFrame=decision.is_main_frame_main_resource())
        return True
    return False


load_events = {
    WebKit2.LoadEvent.STARTED: 'started',
    WebKit2.LoadEvent.REDIRECTED: 'redirected',
    WebKit2.LoadEvent.COMMITTED: 'committed',
    WebKit2.LoadEvent.FINISHED: 'finished',
}


def on_message_with_reply(view_id, name, value, reply):
    next_reply[0] += 1
    key = next_reply[0]
    replies[key] = (reply, value.get_context(), view_id)
    emit(view=view_id, event='message', handler=name, body=value.to_json(0),
         url=views[view_id].get_uri(), reply=key)
    return True


def open_view(view_id, scripts, handlers, reply_handlers):
    manager = WebKit2.UserContentManager()
    for source in scripts:
        manager.add_script(WebKit2.UserScript.new(
            source, WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START, None, None))
    for name in handlers:
        manager.connect('script-message-received::' + name,
                        lambda _m, result, name=name: emit(
                            view=view_id, event='message', handler=name,
                            body=result.get_js_value().to_json(0),
                            url=views[view_id].get_uri()))
        manager.register_script_message_handler(name)
    for name in reply_handlers:
        # As WKScriptMessageHandlerWithReply: the page's postMessage returns a Promise that
        # the reply settles, in the document that posted.
        manager.connect('script-message-with-reply-received::' + name,
                        lambda _m, value, reply, name=name: on_message_with_reply(view_id, name, value, reply))
        manager.register_script_message_handler_with_reply(name, None)
    context = WebKit2.WebContext.new_ephemeral()
    view = WebKit2.WebView(web_context=context, user_content_manager=manager)
    view.connect('decide-policy', lambda v, d, k: on_decide_policy(view_id, v, d, k))
    view.connect('load-changed', lambda v, e: on_load_changed(view_id, v, e))

    def failed(v, _event, url, error):
        emit(view=view_id, event='failed', url=url, domain=error.domain,
             code=error.code, message=error.message)
        # Handled: no error page of the engine's own, as WKWebView keeps the page it showed.
        return True
    view.connect('load-failed', failed)
    window = Gtk.OffscreenWindow()
    window.set_default_size(800, 600)
    window.add(view)
    window.show_all()
    views[view_id] = view
    return window


def finished(view_id, call, finish):
    """A script's end, by the view's finish call for how it was run, as a JSON result or an error."""
    def done(view, result):
        try:
            value = finish(view, result)
            emit(view=view_id, call=call, ok=True, json=value.to_json(0))
        except GLib.Error as error:
            emit(view=view_id, call=call, ok=False, message=error.message)
    return done


def command(line):
    order = json.loads(line)
    op = order['op']
    view_id = order.get('view')
    call = order.get('call')
    try:
        if op == 'open':
            windows[view_id] = open_view(view_id, order['scripts'], order['handlers'], order.get('replyHandlers', []))
            emit(view=view_id, call=call, ok=True)
        elif op == 'load':
            views[view_id].load_uri(order['url'])
        elif op == 'back':
            views[view_id].go_back()
        elif op == 'reload':
            views[view_id].reload()
        elif op == 'decide':
            decision = decisions.pop(order['decision'])
            if order['allow']:
                decision.use()
            else:
                decision.ignore()
        elif op == 'reply':
            reply, context, _view = replies.pop(order['reply'])
            if order.get('error') is not None:
                reply.return_error_message(order['error'])
            elif order.get('text'):
                reply.return_value(JavaScriptCore.Value.new_string(context, order['text']))
            else:
                reply.return_value(JavaScriptCore.Value.new_undefined(context))
        elif op == 'evaluate':
            views[view_id].evaluate_javascript(order['script'], -1, None, None, None, finished(view_id, call, WebKit2.WebView.evaluate_javascript_finish))
        elif op == 'run':
            # Awaits a Promise, as a test wants; the app's own scripts go through 'evaluate'.
            views[view_id].call_async_javascript_function(
                order['body'], -1, None, None, None, None, finished(view_id, call, WebKit2.WebView.call_async_javascript_function_finish))
        elif op == 'close':
            views.pop(view_id).try_close()
            # Each reply is answered once, as iOS requires at tear-down.
            for key in [key for key, held in replies.items() if held[2] == view_id]:
                replies.pop(key)[0].return_error_message('The web view has gone')
            windows.pop(view_id).destroy()
            emit(view=view_id, call=call, ok=True)
        elif op == 'quit':
            Gtk.main_quit()
    except Exception as error:  # a broken order is reported, never fatal to the other views
        emit(view=view_id, call=call, ok=False, message='%s: %s' % (type(error).__name__, error))


buffer = bytearray()


def on_input(fd, _condition):
    data = os.read(fd, 1 << 20)
    if not data:
        Gtk.main_quit()
        return False
    buffer.extend(data)
    while True:
        end = buffer.find(b'\n')
        if end < 0:
            return True
        line = bytes(buffer[:end])
        del buffer[:end + 1]
        command(line.decode('utf-8'))


Gtk.init(None)
GLib.unix_fd_add_full(GLib.PRIORITY_DEFAULT, sys.stdin.fileno(), GLib.IOCondition.IN | GLib.IOCondition.HUP, on_input)
Gtk.main()
