// Placeholder: reading of the categories feed comes with the content work.

import type { CategoryTemplate } from '../records';
import type { ParseContext } from './context';

/** The templates of a categories feed value, or undefined when it is not a list of templates. */
export function readCategoryTemplates(_value: unknown, _ctx: ParseContext): CategoryTemplate[] | undefined {
  return undefined;
}
