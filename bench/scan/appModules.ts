// The app's modules the Chromium half of the scan benchmark wires, bundled for Node the way
// the VM half is (bench/engines), so that native imports get their stand-ins.
export { scanningDevices } from '../../engine/bridge/scanningDevices';
export { defaultSettings } from '../../src/config/settingsFromEnvironment';
export { WebViewSession } from '../../src/webView/WebViewSession';
export { _WebShellState } from '../../src/shell/WebShellState';
export { benchDevices } from '../engines/devices';
