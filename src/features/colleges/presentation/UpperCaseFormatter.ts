import type { InputFilter } from '@/core/utils/inputFilters';

/** Shows every edit in capitals, as the college code is stored. */
export const UpperCaseFormatter: InputFilter = (text) => text.toUpperCase();
