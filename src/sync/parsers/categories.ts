// The categories feed: the templates saying which categories and subcategories are shown, and in which colour.

import { isMap } from '../../shared/objects';
import type { CategoryTemplate } from '../records';
import type { ParseContext } from './context';
import { readInt } from './keys';

function readId(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const id = readInt(value);
  return Number.isNaN(id) ? undefined : id;
}

function readSubcats(value: unknown, templateId: number, ctx: ParseContext): { id: number }[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) ctx.log.warning(`categories : subcats of ${templateId} is not a list, none kept`);
    return [];
  }
  const subcats: { id: number }[] = [];
  for (const sub of value as unknown[]) {
    const id = isMap(sub) ? readId(sub.id) : undefined;
    if (id === undefined) ctx.log.error(`categories : subcategory of ${templateId} without id skipped`);
    else subcats.push({ id });
  }
  return subcats;
}

/** The templates of a categories feed value, or undefined when it is not a list of templates. */
export function readCategoryTemplates(value: unknown, ctx: ParseContext): CategoryTemplate[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const templates: CategoryTemplate[] = [];
  for (const item of value as unknown[]) {
    const id = isMap(item) ? readId(item.id) : undefined;
    if (!isMap(item) || id === undefined) {
      ctx.log.error('categories : category without id skipped');
      continue;
    }
    templates.push({
      id,
      title: typeof item.title === 'string' ? item.title : '',
      class: typeof item.class === 'string' ? item.class : '',
      subcats: readSubcats(item.subcats, id, ctx),
    });
  }
  return templates;
}
