import { GalleryItem } from '../../providers/library-answers';
import { JsonRecord } from '../../providers/payload';

/**
 * Whether a gallery item shows its picture to this student: a student whose `uniqueid` is the
 * empty text sees only the "outer_gallery" items; any other record (a record without a
 * `uniqueid` too) sees every item.
 */
export function shownInGallery(item: GalleryItem, student: JsonRecord): boolean {
  return student['uniqueid'] !== '' || item.type === 'outer_gallery';
}
