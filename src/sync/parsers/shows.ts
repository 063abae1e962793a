// Placeholder: the show feeds' parser comes with the content work; until then a feed changes nothing.

import type { ParseContext, ShowContent } from './context';

export function mergeShowFeed(_content: ShowContent, _doc: Document | undefined, _ctx: ParseContext): void {}
