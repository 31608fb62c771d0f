import { Field } from '../../providers/rest';

/**
 * A value that travels to the server as it was received: texts and numbers unchanged,
 * anything else missing, so that it is left out of the request rather than sent as null.
 */
export function field(value: unknown): Field {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
