import { missingFor } from '../../jest/projectRequirements';

// The engine tables run in WebKitGTK in this project, standing in for iOS.
process.env.ORVANTIS_ENGINE = 'webkit';

// Without WebKitGTK or Xvfb every file of the project fails on this one line, not on a spawn
// error; `npm test` leaves the project out on such a machine (scripts/test-jest.ts).
const missing = missingFor('webkit');
if (missing !== undefined) throw new Error(missing);
