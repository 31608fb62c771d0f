import { JsonRecord, text } from '../../providers/payload';

/** The links of the items to show, in list order: only items whose status is "active". */
export function activeLinks(items: readonly JsonRecord[]): string[] {
  return items.filter((item) => item['status'] === 'active').map((item) => text(item['link']));
}
