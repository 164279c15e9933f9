/*
 * Shows the colleges in a dropdown and translates between the caller's null, meaning no
 * restriction, and the value the dropdown uses for its first entry.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDropdown } from '@/core/components/inputs/AppDropdown';
import { useCollegeOptions } from '@/features/colleges/presentation/collegeProviders';

/**
 * Used inside the dropdown only: null becomes this value on the way in and this value becomes null
 * on the way out.
 */
const ALL = '';

/** A super admin's choice of one college's people, or all of them. */
export function CollegeFilter({
  value,
  onChange,
}: {
  value: string | null;
  onChange: (college: string | null) => void;
}) {
  const colleges = useCollegeOptions();
  // Until the colleges have loaded there is no data, and "All colleges" is the only entry.
  const options = useMemo(
    () => [
      { value: ALL, label: 'All colleges' },
      ...(colleges.data ?? []).map((college) => ({ value: college.id, label: college.name })),
    ],
    [colleges.data],
  );
  return (
    <View style={styles.box}>
      <AppDropdown
        label="College"
        options={options}
        value={value ?? ALL}
        onChange={(college) => onChange(college === ALL ? null : college)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', maxWidth: 360 } });
