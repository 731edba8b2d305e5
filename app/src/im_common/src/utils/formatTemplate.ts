// Fills "%s" placeholders in order (the chat side's name for the toolkit's printf-style filler).
import { formatPrintf } from '../../../toolkit';

export function formatTemplate(template: string, args: readonly unknown[]): string {
  return formatPrintf(template, args);
}
