// The library's message handlers (apple/RNCWebViewImpl.m, as patched, cut out by the test)
// run on the stand-ins: what each kind of page message leads to. One line per scenario,
// "name: outcome"; a handler that throws shows as "threw <name>: <reason>", which on a phone ends the app.
#import "objc/StandIn.h"

static NSString *const ServiceOrigin = @"https://app.orvantis.com";

static NSMutableArray<NSString *> *replied;
static NSUInteger sentToApp;
static NSMutableArray<NSString *> *loadsFinished;

static RNCWebViewImpl *NewView(void)
{
  RNCWebViewImpl *view = [[RNCWebViewImpl alloc] init];
  view->_messageOriginRules = @[ @"https://orvantis.com", @"https://*.orvantis.com" ];
  view->_onMessage = ^(NSDictionary *event) {
    sentToApp++;
  };
  view->_onLoadingFinish = ^(NSDictionary *event) {
    [loadsFinished addObject:[NSString stringWithFormat:@"%@", [event objectForKey:@"navigationType"]]];
  };
  [[RNCWebViewDecisionManager getInstance] forgetAll];
  replied = [[NSMutableArray alloc] init];
  loadsFinished = [[NSMutableArray alloc] init];
  sentToApp = 0;
  return view;
}

static WKScriptMessage *Message(NSString *name, id body, BOOL mainFrame, NSString *origin)
{
  NSURL *url = [NSURL URLWithString:[origin stringByAppendingString:@"/page"]];
  WKSecurityOrigin *securityOrigin = [[WKSecurityOrigin alloc] init];
  securityOrigin.protocol = url.scheme;
  securityOrigin.host = url.host;
  WKFrameInfo *frame = [[WKFrameInfo alloc] init];
  frame.mainFrame = mainFrame;
  frame.request = [NSURLRequest requestWithURL:url];
  frame.securityOrigin = securityOrigin;
  WKScriptMessage *message = [[WKScriptMessage alloc] init];
  message.name = name;
  message.body = body;
  message.frameInfo = frame;
  return message;
}

/** As WebKit calls a handler registered with a reply: the page's postMessage Promise settles with it. */
static void PostToApp(RNCWebViewImpl *view, WKScriptMessage *message)
{
  [view userContentController:nil
      didReceiveScriptMessage:message
                 replyHandler:^(id reply, NSString *errorMessage) {
                   [replied addObject:errorMessage ?: reply ?: @"nil"];
                 }];
}

/** As WebKit calls a handler registered without one (the history shim's). */
static void PostToHistoryShim(RNCWebViewImpl *view, WKScriptMessage *message)
{
  [view userContentController:nil didReceiveScriptMessage:message];
}

static NSString *Outcome(void)
{
  return [NSString stringWithFormat:@"replied [%@]; held %lu; sent to the app %lu; loads finished [%@]",
                                    [replied componentsJoinedByString:@" | "],
                                    (unsigned long)[[RNCWebViewDecisionManager getInstance] heldCount],
                                    (unsigned long)sentToApp, [loadsFinished componentsJoinedByString:@" | "]];
}

static void Run(NSString *name, void (^scenario)(RNCWebViewImpl *view))
{
  NSString *outcome;
  @try {
    RNCWebViewImpl *view = NewView();
    scenario(view);
    outcome = Outcome();
  } @catch (NSException *exception) {
    outcome = [NSString stringWithFormat:@"threw %@: %@", exception.name, exception.reason];
  }
  printf("%s: %s\n", name.UTF8String, outcome.UTF8String);
  fflush(stdout);
}

int main(void)
{
  StandInBlocksInstall();
  // Never drained: the handler's predicate block lived on a stack that is gone by then, and the
  // stand-in blocks are never copied off it.
  [[NSAutoreleasePool alloc] init];
  {
    Run(@"the history shim's report", ^(RNCWebViewImpl *view) {
      PostToHistoryShim(view, Message(HistoryShimName, @"backforward", YES, ServiceOrigin));
    });
    Run(@"postMessage(undefined) to the history shim", ^(RNCWebViewImpl *view) {
      PostToHistoryShim(view, Message(HistoryShimName, nil, YES, @"https://elsewhere.example"));
    });
    Run(@"an object to the history shim", ^(RNCWebViewImpl *view) {
      PostToHistoryShim(view, Message(HistoryShimName, @{@"navigationType": @"other"}, YES, ServiceOrigin));
    });
    Run(@"a report to the history shim from a frame inside the page", ^(RNCWebViewImpl *view) {
      PostToHistoryShim(view, Message(HistoryShimName, @"other", NO, @"https://elsewhere.example"));
    });
    Run(@"text to the app", ^(RNCWebViewImpl *view) {
      PostToApp(view, Message(MessageHandlerName, @"{}", YES, ServiceOrigin));
    });
    Run(@"postMessage(undefined) to the app", ^(RNCWebViewImpl *view) {
      PostToApp(view, Message(MessageHandlerName, nil, YES, ServiceOrigin));
    });
    Run(@"a number to the app", ^(RNCWebViewImpl *view) {
      PostToApp(view, Message(MessageHandlerName, @1, YES, ServiceOrigin));
    });
    Run(@"text to the app from a frame inside the page", ^(RNCWebViewImpl *view) {
      PostToApp(view, Message(MessageHandlerName, @"{}", NO, ServiceOrigin));
    });
    Run(@"text to the app from an outside page", ^(RNCWebViewImpl *view) {
      PostToApp(view, Message(MessageHandlerName, @"{}", YES, @"https://elsewhere.example"));
    });
    Run(@"the 65th unanswered message", ^(RNCWebViewImpl *view) {
      for (int i = 0; i < 65; i++) {
        PostToApp(view, Message(MessageHandlerName, @"{}", YES, ServiceOrigin));
      }
    });
    Run(@"a message after one of 64 was answered", ^(RNCWebViewImpl *view) {
      RNCWebViewDecisionManager *manager = [RNCWebViewDecisionManager getInstance];
      for (int i = 0; i < 64; i++) {
        PostToApp(view, Message(MessageHandlerName, @"{}", YES, ServiceOrigin));
      }
      [manager replyToMessage:[manager oldestHeld] withReply:@"answer" errorMessage:nil];
      PostToApp(view, Message(MessageHandlerName, @"{}", YES, ServiceOrigin));
    });
  }
  return 0;
}
