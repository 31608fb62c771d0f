import { VideoItem } from '../../providers/library-answers';

/** The links of the items to show, in list order: only items whose status is "active". */
export function activeLinks(items: readonly VideoItem[]): string[] {
  return items.filter((item) => item.status === 'active').map((item) => item.link);
}
