// What the library's message handlers in apple/RNCWebViewImpl.m use of WebKit, React Native
// and the library itself, as small runnable stand-ins on GNUstep's Foundation: the names and
// types of the real headers, only the members those handlers read.
#import <Foundation/Foundation.h>

// As Apple's objc.h: @YES is a boxed BOOL, which gcc's (BOOL)1 cannot be.
#undef YES
#undef NO
#define YES __objc_yes
#define NO __objc_no

typedef void (^RCTDirectEventBlock)(NSDictionary *body);
typedef void (^MessageReplyBlock)(id _Nullable reply, NSString *_Nullable errorMessage);

@interface WKSecurityOrigin : NSObject {
  NSString *_protocol;
  NSString *_host;
  NSInteger _port;
}
@property (nonatomic, copy) NSString *protocol;
@property (nonatomic, copy) NSString *host;
@property (nonatomic) NSInteger port;
@end

@interface WKFrameInfo : NSObject {
  BOOL _mainFrame;
  NSURLRequest *_request;
  WKSecurityOrigin *_securityOrigin;
}
@property (nonatomic, getter=isMainFrame) BOOL mainFrame;
@property (nonatomic, copy) NSURLRequest *request;
@property (nonatomic, retain) WKSecurityOrigin *securityOrigin;
@end

@interface WKScriptMessage : NSObject {
  id _body;
  WKFrameInfo *_frameInfo;
  NSString *_name;
}
/** nil for postMessage(undefined); NSString, NSNumber, NSArray, NSDictionary or NSNull otherwise. */
@property (nonatomic, retain) id body;
@property (nonatomic, retain) WKFrameInfo *frameInfo;
@property (nonatomic, copy) NSString *name;
@end

@interface WKUserContentController : NSObject
@end

typedef NS_ENUM(NSInteger, WKNavigationResponsePolicy) {
  WKNavigationResponsePolicyCancel,
  WKNavigationResponsePolicyAllow,
};

@interface WKNavigation : NSObject
@end

@interface WKNavigationResponse : NSObject {
  NSURLResponse *_response;
  BOOL _forMainFrame;
  BOOL _canShowMIMEType;
}
@property (nonatomic, retain) NSURLResponse *response;
@property (nonatomic, getter=isForMainFrame) BOOL forMainFrame;
@property (nonatomic) BOOL canShowMIMEType;
@end

@interface WKBackForwardListItem : NSObject {
  NSURL *_URL;
}
@property (nonatomic, copy) NSURL *URL;
@end

@interface WKBackForwardList : NSObject {
  WKBackForwardListItem *_currentItem;
}
@property (nonatomic, retain) WKBackForwardListItem *currentItem;
@end

/** The URL a view names, its provisional load's at once, and its history. */
@interface WKWebView : NSObject {
  NSURL *_URL;
  WKBackForwardList *_backForwardList;
}
@property (nonatomic, copy) NSURL *URL;
@property (nonatomic, retain) WKBackForwardList *backForwardList;
@end

@interface NSHTTPURLResponse (StandIn)
- (NSString *)valueForHTTPHeaderField:(NSString *)field;
@end

/** A response with the URL, status and headers it is made with. */
@interface StandInHTTPResponse : NSHTTPURLResponse {
  NSURL *_standInURL;
  NSDictionary *_headers;
}
- (instancetype)initWithURL:(NSURL *)url headers:(NSDictionary *)headers;
@end

/** The library's manager as far as message replies go: kept until the app answers. */
@interface RNCWebViewDecisionManager : NSObject {
  int _next;
  NSMutableDictionary<NSNumber *, MessageReplyBlock> *_replies;
}
+ (id)getInstance;
- (int)setMessageReplyHandler:(MessageReplyBlock)handler;
- (BOOL)hasMessageReplyHandler:(int)replyIdentifier;
- (void)replyToMessage:(int)replyIdentifier withReply:(NSString *)reply errorMessage:(NSString *)errorMessage;
/** The oldest reply still held, or 0. */
- (int)oldestHeld;
- (NSUInteger)heldCount;
- (void)forgetAll;
@end

/** The view's state the handlers read, as the library declares it. */
@interface RNCWebViewImpl : NSObject {
@public
  RCTDirectEventBlock _onMessage;
  RCTDirectEventBlock _onLoadingFinish;
  NSArray<NSString *> *_messageOriginRules;
  NSMutableSet<NSNumber *> *_pendingReplies;
  double _mainDocument;
  RCTDirectEventBlock _onHttpError;
  RCTDirectEventBlock _onFileDownload;
  RCTDirectEventBlock _onDocumentCommit;
  NSString *_committedURL;
}
- (void)userContentController:(WKUserContentController *)userContentController
      didReceiveScriptMessage:(WKScriptMessage *)message;
- (void)userContentController:(WKUserContentController *)userContentController
      didReceiveScriptMessage:(WKScriptMessage *)message
                 replyHandler:(MessageReplyBlock)replyHandler;
- (void)webView:(WKWebView *)webView didCommitNavigation:(WKNavigation *)navigation;
- (void)webView:(WKWebView *)webView
    decidePolicyForNavigationResponse:(WKNavigationResponse *)navigationResponse
                      decisionHandler:(void (^)(WKNavigationResponsePolicy))decisionHandler;
@end

@interface RNCWebViewImpl (StandIn)
/** The fields every event of the view starts with. */
- (NSMutableDictionary<NSString *, id> *)baseEvent;
@end

/** Blocks as objects GNUstep can retain and copy; call before any block reaches Foundation. */
void StandInBlocksInstall(void);
