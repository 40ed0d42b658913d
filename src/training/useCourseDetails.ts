/*
 * Loads one course's details and hands the page a single state with the loading flag, the failure
 * text and the course. The id decides the first state: without one it starts as a failure and
 * nothing is requested, otherwise it starts as loading until the effect's fetch settles it.
 */
import { useEffect, useState } from 'react';

import { useMounted } from '../core/useMounted';

import { CourseDetailsTexts, courseIdToFetch, fetchCourseDetails } from './courseDetails';
import type { CourseRecord } from './training';

/** The course fetched once by the given record's id; its failure text, if any. */
export function useCourseDetails(course: CourseRecord) {
  const mounted = useMounted();
  const id = courseIdToFetch(course);
  const [state, setState] = useState<{ isLoading: boolean; errorMessage: string; courseData: CourseRecord | null }>(
    () =>
      id === ''
        ? { isLoading: false, errorMessage: CourseDetailsTexts.idMissing, courseData: null }
        : { isLoading: true, errorMessage: '', courseData: null },
  );

  // Keyed on the id, not the record, so a new object for the same course starts no second fetch.
  useEffect(() => {
    if (id === '') return;
    void fetchCourseDetails(id).then((fetched) => {
      // A reply that arrives after the page has gone is dropped.
      if (!mounted.current) return;
      setState(
        fetched.ok
          ? { isLoading: false, errorMessage: '', courseData: fetched.course }
          : { isLoading: false, errorMessage: fetched.message, courseData: null },
      );
    });
  }, [id, mounted]);

  return state;
}
