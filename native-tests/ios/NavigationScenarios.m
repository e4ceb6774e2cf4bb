// The library's commit report and response decision (apple/RNCWebViewImpl.m, as patched,
// cut out by the test) run on the stand-ins: which document an export is said to come
// from while the main frame moves. One line per scenario, "name: outcome".
#import "objc/StandIn.h"

static NSString *const Outside = @"https://elsewhere.example/leaving";
static NSString *const ServicePage = @"https://app.orvantis.com/reports";
static NSString *const Export = @"https://app.orvantis.com/export.csv";

static NSMutableArray<NSString *> *downloads;

static RNCWebViewImpl *NewView(void)
{
  RNCWebViewImpl *view = [[RNCWebViewImpl alloc] init];
  view->_onFileDownload = ^(NSDictionary *event) {
    [downloads addObject:[NSString stringWithFormat:@"%@ from %@", [event objectForKey:@"downloadUrl"],
                                                    [event objectForKey:@"documentUrl"]]];
  };
  downloads = [[NSMutableArray alloc] init];
  return view;
}

static WKWebView *NewWebView(void)
{
  WKWebView *webView = [[WKWebView alloc] init];
  webView.backForwardList = [[WKBackForwardList alloc] init];
  return webView;
}

/** The main frame commits the document at url: WebKit's URL and current item are it. */
static void Commit(RNCWebViewImpl *view, WKWebView *webView, NSString *url)
{
  webView.URL = [NSURL URLWithString:url];
  WKBackForwardListItem *item = [[WKBackForwardListItem alloc] init];
  item.URL = webView.URL;
  webView.backForwardList.currentItem = item;
  [view webView:webView didCommitNavigation:[[WKNavigation alloc] init]];
}

/**
 * A back navigation to url starts: WebKit names it as the view's URL at once and moves the
 * current history item to it before it commits (WebCore HistoryController::goToItem).
 */
static void GoBackTo(WKWebView *webView, NSString *url)
{
  webView.URL = [NSURL URLWithString:url];
  WKBackForwardListItem *item = [[WKBackForwardListItem alloc] init];
  item.URL = webView.URL;
  webView.backForwardList.currentItem = item;
}

/** The main frame's navigation to url gets an attachment back. */
static void Respond(RNCWebViewImpl *view, WKWebView *webView, NSString *url)
{
  WKNavigationResponse *response = [[WKNavigationResponse alloc] init];
  response.response = [[StandInHTTPResponse alloc] initWithURL:[NSURL URLWithString:url]
                                                       headers:@{@"Content-Disposition": @"attachment"}];
  response.forMainFrame = YES;
  response.canShowMIMEType = YES;
  [view webView:webView decidePolicyForNavigationResponse:response decisionHandler:^(WKNavigationResponsePolicy policy) {
  }];
}

static void Run(NSString *name, void (^scenario)(RNCWebViewImpl *view, WKWebView *webView))
{
  NSString *outcome;
  @try {
    RNCWebViewImpl *view = NewView();
    scenario(view, NewWebView());
    outcome = [NSString stringWithFormat:@"downloads [%@]", [downloads componentsJoinedByString:@" | "]];
  } @catch (NSException *exception) {
    outcome = [NSString stringWithFormat:@"threw %@: %@", exception.name, exception.reason];
  }
  printf("%s: %s\n", name.UTF8String, outcome.UTF8String);
  fflush(stdout);
}

int main(void)
{
  StandInBlocksInstall();
  // Never drained, as in MessageHandlerScenarios.m.
  [[NSAutoreleasePool alloc] init];
  Run(@"an export from the service page", ^(RNCWebViewImpl *view, WKWebView *webView) {
    Commit(view, webView, ServicePage);
    Respond(view, webView, Export);
  });
  Run(@"an export while a load of the service page is under way", ^(RNCWebViewImpl *view, WKWebView *webView) {
    Commit(view, webView, Outside);
    webView.URL = [NSURL URLWithString:ServicePage];
    Respond(view, webView, Export);
  });
  Run(@"an export while a back navigation to the service page is under way", ^(RNCWebViewImpl *view, WKWebView *webView) {
    Commit(view, webView, ServicePage);
    Commit(view, webView, Outside);
    GoBackTo(webView, ServicePage);
    Respond(view, webView, Export);
  });
  Run(@"an export once the back navigation has committed", ^(RNCWebViewImpl *view, WKWebView *webView) {
    Commit(view, webView, ServicePage);
    Commit(view, webView, Outside);
    GoBackTo(webView, ServicePage);
    Commit(view, webView, ServicePage);
    Respond(view, webView, Export);
  });
  return 0;
}
