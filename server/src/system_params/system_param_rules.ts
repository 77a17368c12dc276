import { ApiError } from '../http/api_error';
import { fieldText, LONGEST_NAME } from '../http/request_body';
import type { SystemParamField } from './system_param_fields';

const WHOLE_NUMBER = /^[0-9]{1,6}$/;
const TIME_OF_DAY = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/**
 * The value to store for a field, given as text: numbers as numbers (as the record was seeded),
 * the flag as 0 or 1, every other value as the text itself. A value the field cannot hold is
 * refused with a message that names the field and what it takes.
 */
export function storedValue(field: SystemParamField, text: string): string | number {
  const label = field.updateKey;
  switch (field.kind) {
    case 'text':
      return fieldText(label, text, LONGEST_NAME);
    case 'number': {
      const trimmed = text.trim();
      const value = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
      if (!(value >= field.min && value <= field.max)) {
        throw new ApiError(400, `${label} must be a whole number from ${field.min} to ${field.max}`);
      }
      return value;
    }
    case 'timeOfDay':
      if (!TIME_OF_DAY.test(text.trim())) throw new ApiError(400, `${label} must be a time of day, such as 02:00`);
      return text.trim();
    case 'oneOf':
      if (!field.values.includes(text.trim())) {
        throw new ApiError(400, `${label} must be one of ${field.values.join(', ')}`);
      }
      return text.trim();
    case 'flag':
      if (text === 'true' || text === 'false') return text === 'true' ? 1 : 0;
      throw new ApiError(400, `${label} must be "true" or "false"`);
  }
}
