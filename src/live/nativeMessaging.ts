// Cloud Messaging inside the Android and iOS shells, through the shells' push plugin: the
// web messaging SDK needs a service worker and refuses to run in a native web view.
//
// A message whose tray notification started the program is handed over like any opened
// one; it opens nothing, so opened messages count only once the program has been in the
// background since it started.

import { PushNotifications, type ActionPerformed, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { Unsubscribe } from '@/live/backend'
import { LiveError } from '@/live/engine/errors'
import type { IncomingPush, LiveMessaging, PushPermission } from '@/live/ports'
import { onAppBackground } from '@/platform/appState'

/** The part of the push plugin used here. */
export type PushPlugin = Pick<typeof PushNotifications, 'register' | 'requestPermissions' | 'addListener'>

export interface NativeMessagingDeps {
  plugin: PushPlugin
  /** Calls back each time the program goes to the background; answers how to stop. */
  onBackground(handler: () => void): Unsubscribe
}

/** The message's data keys whose values are texts (iOS hands over its whole payload). */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (data === null || typeof data !== 'object') return out
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) if (typeof v === 'string') out[k] = v
  return out
}

function incoming(n: PushNotificationSchema, opened: boolean): IncomingPush {
  const out: IncomingPush = { messageId: n.id, data: textData(n.data) }
  // A message opened from the tray had a notification, though Android hands over only its data.
  if (opened || n.title !== undefined || n.body !== undefined) {
    const notification: NonNullable<IncomingPush['notification']> = {}
    if (n.title !== undefined) notification.title = n.title
    if (n.body !== undefined) notification.body = n.body
    out.notification = notification
  }
  return out
}

/** Stops a listener whose handle may still be on its way. */
function stopper(handle: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined)
  }
}

export function createNativeMessaging(deps: NativeMessagingDeps = { plugin: PushNotifications, onBackground: onAppBackground }): LiveMessaging {
  const { plugin } = deps
  let backgrounded = false
  deps.onBackground(() => {
    backgrounded = true
  })
  let token: Promise<string> | null = null

  return {
    getToken() {
      token ??= new Promise<string>((resolve, reject) => {
        const stops: Unsubscribe[] = []
        const done = () => stops.splice(0).forEach((s) => s())
        stops.push(
          stopper(
            plugin.addListener('registration', (t) => {
              done()
              resolve(t.value)
            }),
          ),
          stopper(
            plugin.addListener('registrationError', (e) => {
              done()
              reject(new LiveError('unavailable', e.error))
            }),
          ),
        )
        plugin.register().catch((e: unknown) => {
          done()
          reject(new LiveError('unavailable', e instanceof Error ? e.message : String(e)))
        })
      }).catch((e: unknown) => {
        token = null
        throw e
      })
      return token
    },
    onMessage(handler) {
      return stopper(plugin.addListener('pushNotificationReceived', (n) => handler(incoming(n, false))))
    },
    onMessageOpened(handler) {
      return stopper(
        plugin.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
          if (backgrounded) handler(incoming(a.notification, true))
        }),
      )
    },
    async requestPermission(): Promise<PushPermission> {
      const { receive } = await plugin.requestPermissions()
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'default'
    },
  }
}
