package id.sch.wakral.kioslock

import android.app.admin.DeviceAdminReceiver

/**
 * The app's device-admin component. A school makes it the device owner of a
 * kiosk phone once (README); from then on the kiosk module may allow-list the
 * app for lock task and make it the phone's home. It asks for no policy of
 * its own, so it needs no code: the system only has to find it.
 */
class KiosAdminReceiver : DeviceAdminReceiver()
