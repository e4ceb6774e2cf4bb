import type { fakeDevices } from './fakeDevices';

/** What the fake file reader answers for the camera's photo. */
export const photoBase64 = 'UEhPVE8=';

/**
 * Makes the camera's photo (the fake picker's file:///photo.jpg) read as `photoBase64`,
 * leaving every other read to the reader set before.
 */
export function readablePhoto(answers: ReturnType<typeof fakeDevices>['answers']): void {
  const readOther = answers.readBase64;
  answers.readBase64 = async (path) => (path === 'file:///photo.jpg' ? photoBase64 : readOther(path));
}
