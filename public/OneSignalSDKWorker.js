// The push provider's service worker; the web SDK registers it, in builds with the real services only.
importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
