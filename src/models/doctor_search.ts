import type { Doctor } from './doctor';

/** A doctor with its searchable texts lower-cased once, not at every keystroke. */
export type DoctorSearchEntry = {
  readonly doctor: Doctor;
  readonly name: string;
  readonly speciality: string;
};

export function searchIndex(doctors: readonly Doctor[]): readonly DoctorSearchEntry[] {
  return doctors.map((doctor) => ({
    doctor,
    name: doctor.name.toLowerCase(),
    speciality: doctor.speciality.toLowerCase(),
  }));
}

/**
 * The doctors whose name or speciality contains the query, ignoring case. The query is
 * not trimmed: a trailing blank must be matched too.
 */
export function _filteredDoctors(
  index: readonly DoctorSearchEntry[],
  query: string,
): readonly Doctor[] {
  if (query === '') return index.map((entry) => entry.doctor);
  const needle = query.toLowerCase();
  const found: Doctor[] = [];
  for (const entry of index) {
    if (entry.name.includes(needle) || entry.speciality.includes(needle)) found.push(entry.doctor);
  }
  return found;
}
