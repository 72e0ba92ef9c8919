import { useState } from 'react';
import type { Notification } from '../../model/shared/notification';
import { bytesToBase64 } from '../../../platform/base64_text';
import { MyWebView } from '../utils/my_web_view';

/** The page's address: the notification's web address, or a small page of its description. */
export function detailAddress(notification: Notification): string {
  if (notification.url !== null && notification.url.trim() !== '') return notification.url;
  const page =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
    `<body style="margin:0;padding:0;font-family:sans-serif"><div>${notification.description ?? ''}</div></body></html>`;
  return 'data:text/html;base64,' + bytesToBase64(new TextEncoder().encode(page));
}

/** One notification in the in-app web page. */
export function NotificationDetail({ notification }: { notification: Notification }) {
  const [address] = useState(() => detailAddress(notification));
  return <MyWebView title={notification.title ?? ''} url={address} />;
}
