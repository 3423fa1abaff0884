export type AttendanceStatus = 'Present' | 'Absent' | 'Leave';

/** One mark of one student on one day, built by the marking screen for sending. */
export class Attendance {
  constructor(
    readonly studentId: string,
    readonly date: string,
    readonly status: string,
    /** When the mark was made on this device (ISO 8601); the time of the save when not given. */
    readonly markedAt?: string,
  ) {}
}
