import { useEffect, useState } from 'react';
import { openPreferences } from '../../../platform/preferences';
import { getBaseURL } from '../../config/constant';

/** The server root the pictures come from; null until the settings are read. */
export function useBaseUrl(): string | null {
  const [baseUrl, setBaseUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void openPreferences().then((prefs) => {
      if (live) setBaseUrl(getBaseURL(prefs));
    });
    return () => {
      live = false;
    };
  }, []);
  return baseUrl;
}
