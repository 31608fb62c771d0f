import { GalleryItem } from '../../providers/library-answers';
import { Student } from '../../providers/auth-service';

/**
 * Whether a gallery item shows its picture to this student: a student whose `uniqueid` is the
 * empty text sees only the "outer_gallery" items; any other record (a record without a
 * `uniqueid` too) sees every item.
 */
export function shownInGallery(item: GalleryItem, student: Student): boolean {
  return student.uniqueid !== '' || item.type === 'outer_gallery';
}
