import { appStateForeground } from './appStateForeground';

/**
 * The moves in and out of the foreground after which a device activity may never answer
 * (Android; iOS: foregroundEscape.ios.ts). The prompt, the scanner and the camera are
 * activities of their own, and the app's activity can be re-created under them, which loses
 * the answer (see deviceActivityQueue).
 */
export const foregroundEscape = appStateForeground;
