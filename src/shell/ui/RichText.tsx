// A feed's HTML, rewritten for the phone, sanitised, and with its links made live.

import { useContext, useEffect, useRef } from 'preact/hooks';
import { OutOfSight, useApp } from '../context';
import { webToMobile } from '../../content/richtext';
import { renderRichText } from '../../content/richtext-links';
import { sanitizeRichText } from '../../content/richtext-sanitize';
import { SITE_DOMAIN } from '../config';

interface Props {
  html: string | undefined;
  class?: string;
}

export function RichText({ html, class: className }: Props) {
  const { app, navigator } = useApp();
  const outOfSight = useContext(OutOfSight);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const rewritten = webToMobile(document, html ?? '', SITE_DOMAIN, window.location.href);
    // Out of sight the text is made ready but not put in the page, where its pictures and frames
    // would load.
    if (outOfSight) {
      sanitizeRichText(rewritten, window, app.log);
      return;
    }
    return renderRichText(element, rewritten, {
      navigate: (path) => navigator.go(path),
      openLink: (url) => app.device.openLink(url),
      log: app.log,
    });
  }, [html]);
  return <div ref={ref} class={['rich-text', className].filter(Boolean).join(' ')} />;
}
