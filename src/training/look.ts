import { tint } from './tint';

// The training and regulatory pages' colours.
export const trainingColors = {
  white: '#FFFFFF',
  brand: '#1A0A5B',
  /** The pale brand-indigo behind a course picture that cannot be loaded. */
  brandPale: tint('#1A0A5B', 0.08),
  page: '#F8FAFC',
  textSecondary: '#6B7280',
  heading: '#1F2937',
  border: '#E5E7EB',
  placeholder: '#E5E7EB',
  errorIcon: '#FF6B6B',
  /** The course details' failure text: stock red accent. */
  redAccent: '#FF5252',
  // The enrolment form's palette.
  enrolPage: '#F7F7FB',
  enrolGradientEnd: '#4C35E3',
  enrolSuccess: '#2ECC71',
  enrolError: '#E74C3C',
  slate: '#64748B',
  // The regulatory pages.
  regulatoryDivider: '#E0E0E0',
  regulatoryImageFill: '#EEEEEE',
  regulatoryImageIcon: '#BDBDBD',
  regulatoryText: '#616161',
  regulatoryDate: '#757575',
  regulatoryBody: '#4A4A4A',
  regulatoryPage: '#F5F5F5',
  airspaceFrom: '#1A0A5B',
  airspaceTo: '#3A1B9A',
  rulesFrom: '#0D47A1',
  rulesTo: '#1976D2',
  black: '#000000',
} as const;
