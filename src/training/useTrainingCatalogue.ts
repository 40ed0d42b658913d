import { useCallback, useEffect, useRef, useState } from 'react';

import { RoleManager, type StoredRole } from '../core/RoleManager';
import { useMounted } from '../core/useMounted';

import { fetchTrainings, filterTrainings, isTrainingStudent, type CourseRecord } from './training';

// The catalogue's live state: the loaded courses, the search and the role
// gate's dialog.

export interface CatalogueState {
  allTrainings: CourseRecord[];
  filteredTrainings: CourseRecord[];
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string;
  searchQuery: string;
}

const START: CatalogueState = {
  allTrainings: [],
  filteredTrainings: [],
  isLoading: true,
  hasError: false,
  errorMessage: '',
  searchQuery: '',
};

export function useTrainingCatalogue() {
  const mounted = useMounted();
  const [state, setState] = useState<CatalogueState>(START);

  /** Loads every course. Only the first load shows the placeholders; a failed one keeps the lists. */
  const fetchCourses = useCallback(async () => {
    const load = await fetchTrainings();
    if (!mounted.current) return;
    setState((s) =>
      load.ok
        ? // A reload shows every course; the search text stays until it next changes.
          {
            ...s,
            allTrainings: load.trainings,
            filteredTrainings: [...load.trainings],
            isLoading: false,
            hasError: false,
          }
        : { ...s, errorMessage: load.message, isLoading: false, hasError: true },
    );
  }, [mounted]);

  const applySearch = useCallback((query: string) => {
    setState((s) => ({ ...s, searchQuery: query, filteredTrainings: filterTrainings(s.allTrainings, query) }));
  }, []);

  useEffect(() => {
    void fetchCourses();
  }, [fetchCourses]);

  return { ...state, fetchTrainings: fetchCourses, filterTrainings: applySearch };
}

/**
 * The gate in front of the course details: a stored "student", "buyer" or
 * "jobseeker" passes; anyone else gets the sign-in dialog.
 */
export function useTrainingGate(openDetails: (course: CourseRecord) => void) {
  const mounted = useMounted();
  /** The refused role while its dialog is shown. */
  const [dialogRole, setDialogRole] = useState<StoredRole | null>(null);
  const closed = useRef<(() => void) | null>(null);

  const _showAuthRequiredDialog = useCallback(
    (role: StoredRole) =>
      new Promise<void>((resolve) => {
        closed.current = resolve;
        setDialogRole(role);
      }),
    [],
  );

  const closeDialog = useCallback(() => {
    setDialogRole(null);
    closed.current?.();
    closed.current = null;
  }, []);

  const _checkTrainingStudentAuth = useCallback(async (): Promise<boolean> => {
    const role = await RoleManager.getLocalRole();
    if (isTrainingStudent(role)) return true;
    if (mounted.current) await _showAuthRequiredDialog(role);
    return false;
  }, [mounted, _showAuthRequiredDialog]);

  const _handleEnrollNow = useCallback(
    async (course: CourseRecord) => {
      if ((await _checkTrainingStudentAuth()) && mounted.current) openDetails(course);
    },
    [_checkTrainingStudentAuth, mounted, openDetails],
  );

  // A page closed with the dialog open leaves no one waiting.
  useEffect(() => () => closed.current?.(), []);

  return { dialogRole, closeDialog, handleEnrollNow: _handleEnrollNow };
}
