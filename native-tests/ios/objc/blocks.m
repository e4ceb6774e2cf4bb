// The block runtime a GCC-runtime GNUstep lacks: clang's blocks point at these three class
// words, and Foundation retains and copies blocks (NSPredicate predicateWithBlock:, a block
// kept in a dictionary). Each word holds a copy of a small class whose retain and copy return
// the block itself; nothing is ever freed, which a scenario run does not need.
#import "StandIn.h"

#include <string.h>

// GCC's struct objc_class is 13 words; 16 leave room.
void *_NSConcreteStackBlock[16];
void *_NSConcreteGlobalBlock[16];
void *_NSConcreteMallocBlock[16];

void *_Block_copy(const void *block) { return (void *)block; }
void _Block_release(const void *block) { (void)block; }

@interface StandInBlock : NSObject
@end

@implementation StandInBlock
- (id)retain { return self; }
- (oneway void)release {}
- (id)autorelease { return self; }
- (id)copy { return self; }
- (id)copyWithZone:(NSZone *)zone { return self; }
@end

void StandInBlocksInstall(void)
{
  // A first message installs the class's method table, which the copies then share.
  [[[StandInBlock alloc] init] copy];
  void *cls = (void *)[StandInBlock class];
  memcpy(_NSConcreteStackBlock, cls, sizeof _NSConcreteStackBlock);
  memcpy(_NSConcreteGlobalBlock, cls, sizeof _NSConcreteGlobalBlock);
  memcpy(_NSConcreteMallocBlock, cls, sizeof _NSConcreteMallocBlock);
}
