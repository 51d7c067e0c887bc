import { Browser } from '@capacitor/browser';

/** The Android shell's in-app browser view (Custom Tabs) through @capacitor/browser. */
export async function openInBrowserView(url: string): Promise<boolean> {
  await Browser.open({ url });
  return true;
}
