import { IndianLocations, OTHER_CITY } from '@/core/constants/IndianLocations';
import type { College } from '@/features/colleges/domain/College';
import type { CollegePayload } from '@/features/colleges/domain/CollegePayload';

/** What the college form holds: the texts as typed, and the chosen state and city ("" for none). */
export interface CollegeFormValues {
  name: string;
  code: string;
  street: string;
  /** The chosen state, one of the table's, or "". */
  state: string;
  /** The chosen city: one of the state's, "Other", or "". */
  city: string;
  /** The free-text city, used while the chosen city is "Other". */
  otherCity: string;
  zip: string;
  phone: string;
  email: string;
  website: string;
}

/**
 * The form's first values: empty to create; to edit, the college's texts, its state when the table
 * has it, and its city when listed under that state, else "Other" with the city as free text.
 */
export function collegeFormValues(college?: College | null): CollegeFormValues {
  const state = college?.state && IndianLocations.stateNames.includes(college.state) ? college.state : '';
  const listed = IndianLocations.isListedCity(college?.state, college?.city);
  const city = state !== '' && college?.city ? (listed ? college.city : OTHER_CITY) : '';
  return {
    name: college?.name ?? '',
    code: college?.code ?? '',
    street: college?.street ?? '',
    state,
    city,
    otherCity: listed ? '' : (college?.city ?? ''),
    zip: college?.zip ?? '',
    phone: college?.phone ?? '',
    email: college?.email ?? '',
    website: college?.website ?? '',
  };
}

/** The city sent: the free text (trimmed) behind "Other", else the chosen city or "". */
export function cityToSend(values: Pick<CollegeFormValues, 'city' | 'otherCity'>): string {
  return values.city === OTHER_CITY ? values.otherCity.trim() : values.city;
}

export function collegePayloadFrom(values: CollegeFormValues): CollegePayload {
  return {
    name: values.name,
    code: values.code,
    street: values.street,
    city: cityToSend(values),
    state: values.state,
    zip: values.zip,
    phone: values.phone,
    email: values.email,
    website: values.website,
  };
}
