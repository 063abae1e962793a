// A feed's HTML, rewritten for the phone, sanitised, and with its links made live.

import { useContext, useEffect, useRef } from 'preact/hooks';
import { OutOfSight, useApp } from '../context';
import { webToMobile } from '../../content/richtext';
import { renderRichText } from '../../content/richtext-links';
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
    // Out of sight the text is left out: in the page its pictures and frames would load, and it is
    // put in after the screen's first frame anyway.
    if (!element || outOfSight) return;
    const rewritten = webToMobile(document, html ?? '', SITE_DOMAIN, window.location.href);
    return renderRichText(element, rewritten, {
      navigate: (path) => navigator.go(path),
      openLink: (url) => app.device.openLink(url),
      log: app.log,
    });
  }, [html]);
  return <div ref={ref} class={['rich-text', className].filter(Boolean).join(' ')} />;
}
