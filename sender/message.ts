import type { TokenMessage } from 'firebase-admin/messaging';
import {
  isHandedOutPortalLink,
  isPortalLink,
  portalArea,
} from '../src/addresses';
import { notificationChannel } from '../src/settings';

/** What a parent reads, and the portal page a tap opens. */
export interface Notice {
  title: string;
  body: string;
  /** A page of the portal under `/app/`; without it a tap only opens the app. */
  url?: string;
}

/**
 * The one message the app shows and opens, for one phone. The app reads
 * `notification` and `data.url` alike on both platforms; Android needs the
 * app's channel and high priority to show it at once on a dozing phone; iOS
 * needs the alert push type, and `content-available` runs the background
 * handler, which clears the older notifications as it does on Android.
 */
export function pushMessage(token: string, notice: Notice): TokenMessage {
  return {
    token,
    notification: { title: notice.title, body: notice.body },
    ...(notice.url === undefined ? {} : { data: { url: notice.url } }),
    android: {
      priority: 'high',
      notification: { channelId: notificationChannel.id },
    },
    apns: {
      headers: { 'apns-push-type': 'alert' },
      payload: { aps: { contentAvailable: true } },
    },
  };
}

/**
 * Why an address may not go into a message, or null when it may. A tap
 * loads it in the web view, so only a page of the portal's app area goes,
 * judged by the rules a link from another app meets: no other site, no
 * token, no characters an engine would drop.
 */
export function urlProblem(url: string): string | null {
  return isPortalLink(url) || isHandedOutPortalLink(url)
    ? null
    : `--url must be a page of the portal under ${portalArea}, over https and without a token: ${
        url.split(/[?#]/, 1)[0]
      } is not.`;
}
