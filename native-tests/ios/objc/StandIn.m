#import "StandIn.h"

// GCC's runtime has no synthesized instance variables: each is declared and synthesized.
@implementation WKSecurityOrigin
@synthesize protocol = _protocol, host = _host, port = _port;
@end

@implementation WKFrameInfo
@synthesize mainFrame = _mainFrame, request = _request, securityOrigin = _securityOrigin;
@end

@implementation WKScriptMessage
@synthesize body = _body, frameInfo = _frameInfo, name = _name;
@end

@implementation WKUserContentController
@end

@implementation WKNavigation
@end

@implementation WKNavigationResponse
@synthesize response = _response, forMainFrame = _forMainFrame, canShowMIMEType = _canShowMIMEType;
@end

@implementation WKBackForwardListItem
@synthesize URL = _URL;
@end

@implementation WKBackForwardList
@synthesize currentItem = _currentItem;
@end

@implementation WKWebView
@synthesize URL = _URL, backForwardList = _backForwardList;
@end

@implementation StandInHTTPResponse
- (instancetype)initWithURL:(NSURL *)url headers:(NSDictionary *)headers
{
  if ((self = [super init])) {
    _standInURL = [url copy];
    _headers = [headers copy];
  }
  return self;
}

- (NSURL *)URL
{
  return _standInURL;
}

- (NSInteger)statusCode
{
  return 200;
}

- (NSDictionary *)allHeaderFields
{
  return _headers;
}

- (NSString *)valueForHTTPHeaderField:(NSString *)field
{
  return [_headers objectForKey:field];
}
@end

// As the library's RNCWebViewDecisionManager.m: one reply per identifier, held until answered.
@implementation RNCWebViewDecisionManager

+ (id)getInstance
{
  static RNCWebViewDecisionManager *manager = nil;
  if (manager == nil) {
    manager = [[self alloc] init];
  }
  return manager;
}

- (id)init
{
  if ((self = [super init])) {
    _next = 1;
    _replies = [[NSMutableDictionary alloc] init];
  }
  return self;
}

- (int)setMessageReplyHandler:(MessageReplyBlock)handler
{
  int replyIdentifier = _next++;
  [_replies setObject:[handler copy] forKey:@(replyIdentifier)];
  return replyIdentifier;
}

- (BOOL)hasMessageReplyHandler:(int)replyIdentifier
{
  return [_replies objectForKey:@(replyIdentifier)] != nil;
}

- (void)replyToMessage:(int)replyIdentifier withReply:(NSString *)reply errorMessage:(NSString *)errorMessage
{
  MessageReplyBlock handler = [_replies objectForKey:@(replyIdentifier)];
  [_replies removeObjectForKey:@(replyIdentifier)];
  if (handler != nil) {
    handler(reply, errorMessage);
  }
}

- (int)oldestHeld
{
  NSNumber *oldest = [[_replies.allKeys sortedArrayUsingSelector:@selector(compare:)] firstObject];
  return oldest.intValue;
}

- (NSUInteger)heldCount
{
  return _replies.count;
}

- (void)forgetAll
{
  [_replies removeAllObjects];
}
@end

@implementation RNCWebViewImpl (StandIn)
// The library's adds the web view's URL, title and loading state.
- (NSMutableDictionary<NSString *, id> *)baseEvent
{
  return [[NSMutableDictionary alloc] initWithDictionary:@{@"url": @"https://app.orvantis.com/"}];
}
@end
