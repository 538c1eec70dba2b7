// Plug-ins of the native shell that come with no package of their own (the push SDK's bridge and
// the permission notes are registered by name); reaching them goes through here like every other
// device service.
export { type PluginListenerHandle, registerPlugin as registerNativePlugin } from '@capacitor/core';
