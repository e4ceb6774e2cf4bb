// What GNUstep's headers include for blocks when the compiler has them; blocks.m defines both.
void *_Block_copy(const void *);
void _Block_release(const void *);
