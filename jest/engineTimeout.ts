// A fresh engine view takes half a second on an idle machine and several on a loaded one (a full
// run starts Chromium and WebKit in parallel workers), so hooks and cases get more than jest's 5 s.
jest.setTimeout(30_000);
