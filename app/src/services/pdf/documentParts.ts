import { settings } from '../../config/settings';
import type { InstituteProfile } from '../../models/Institute';
import type { Content } from './pdfmakeTypes';

/** Height of one line of Roboto (the documents' font) per point of font size. */
export const LINE_HEIGHT = 1.171875;

export const DEFAULT_FONT_SIZE = 11;

export const INSTITUTION_NAME = 'Harnolt Davidure Class';
export const TAGLINE = 'Excellence in Education';

const BADGE_DIAMETER = 50;
const BADGE_TEXT_SIZE = DEFAULT_FONT_SIZE;

/** Horizontal rule across the content width. */
export function rule(width: number, thickness: number, color: string, marginTop = 0): Content {
  return {
    margin: [0, marginTop, 0, 0],
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: thickness / 2,
        x2: width,
        y2: thickness / 2,
        lineWidth: thickness,
        lineColor: color,
      },
    ],
  };
}

/** What the top of a document names: the institute's profile, or the letterhead of the build's settings. */
export type Letterhead = {
  readonly name: string;
  readonly tagline: string | null;
  readonly address: string;
  readonly contact: string;
  /** A PNG or JPEG data address shown at the right; the round "NUV" badge without a profile. */
  readonly logo: string | null;
  readonly isProfile: boolean;
};

/** The institute's details when the owner gave them, else what the documents always printed. */
export function letterheadOf(profile: InstituteProfile | null): Letterhead {
  if (profile === null) {
    return {
      name: INSTITUTION_NAME,
      tagline: TAGLINE,
      address: settings.letterheadAddress,
      contact: settings.letterheadContact,
      logo: null,
      isProfile: false,
    };
  }
  const contact = [
    profile.phone === '' ? null : `Ph: ${profile.phone}`,
    profile.email === '' ? null : `Email: ${profile.email}`,
  ]
    .filter((part) => part !== null)
    .join(' | ');
  return {
    name: profile.name,
    tagline: null,
    address: profile.address.replace(/\s*\n\s*/g, ', '),
    contact,
    logo: profile.logo,
    isProfile: true,
  };
}

/**
 * The institution's letterhead: name, tagline, address and contact at the left, the logo (or
 * the round "NUV" badge) at the right, centred against the text, then a 2-point dark-blue rule.
 */
export function letterhead(width: number, head: Letterhead = letterheadOf(null)): Content[] {
  const lines: Content[] = [{ text: head.name, bold: true, fontSize: 24, color: '#0D47A1' }];
  let textHeight = LINE_HEIGHT * 24;
  if (head.tagline !== null) {
    lines.push({ text: head.tagline, fontSize: 14, color: '#616161', margin: [0, 0, 0, 4] });
    textHeight += LINE_HEIGHT * 14 + 4;
  }
  for (const line of [head.address, head.contact]) {
    if (line === '') continue;
    lines.push({ text: line, fontSize: 10 });
    textHeight += LINE_HEIGHT * 10;
  }
  const textLine = LINE_HEIGHT * BADGE_TEXT_SIZE;
  const badgeTop = Math.max(0, (textHeight - BADGE_DIAMETER) / 2);
  const mark: Content[] =
    head.logo !== null
      ? [
          {
            width: BADGE_DIAMETER,
            margin: [0, badgeTop, 0, 0],
            image: head.logo,
            fit: [BADGE_DIAMETER, BADGE_DIAMETER],
          },
        ]
      : head.isProfile
        ? []
        : [
            {
              width: BADGE_DIAMETER,
              margin: [0, badgeTop, 0, 0],
              stack: [
                {
                  canvas: [
                    {
                      type: 'ellipse',
                      x: BADGE_DIAMETER / 2,
                      y: BADGE_DIAMETER / 2,
                      r1: BADGE_DIAMETER / 2,
                      r2: BADGE_DIAMETER / 2,
                      color: '#BBDEFB',
                    },
                  ],
                },
                {
                  // Drawn over the circle: pulled up to its middle, with the height given back below.
                  text: 'NUV',
                  bold: true,
                  fontSize: BADGE_TEXT_SIZE,
                  color: '#1565C0',
                  alignment: 'center',
                  margin: [0, -(BADGE_DIAMETER + textLine) / 2, 0, (BADGE_DIAMETER - textLine) / 2],
                },
              ],
            },
          ];
  return [{ columns: [{ width: '*', stack: lines }, ...mark], columnGap: 10 }, rule(width, 2, '#0D47A1', 4)];
}

export type ReportStudent = {
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
  readonly parentName: string;
};

/** Due amounts in red while open, in green when settled. */
export const DUE_OPEN_COLOR = '#F44336';
export const DUE_CLEAR_COLOR = '#4CAF50';

/** The side of the student's photo beside the name: as tall as the three lines next to it, and a little more. */
export const IDENTITY_PHOTO_SIDE = 48;

/**
 * The student at the left (after the photo, when given as a JPEG or PNG data address), the date
 * and the parent right-aligned at the right.
 */
export function identityBlock(student: ReportStudent, date: string, photo: string | null = null): Content {
  const photoColumn: Content[] =
    photo === null
      ? []
      : [{ width: IDENTITY_PHOTO_SIDE, image: photo, fit: [IDENTITY_PHOTO_SIDE, IDENTITY_PHOTO_SIDE] }];
  return {
    margin: [0, 20, 0, 20],
    columns: [
      ...photoColumn,
      {
        width: '*',
        stack: [`Name: ${student.name}`, `Class: ${student.className}`, `Student ID: ${student.studentId}`],
      },
      { width: 'auto', alignment: 'right', stack: [`Date: ${date}`, `Parent: ${student.parentName}`] },
    ],
    columnGap: 10,
  };
}

/** Black 1-point lines around and between all cells, 5 points of space inside every cell. */
export const GRID_LAYOUT = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => '#000000',
  vLineColor: () => '#000000',
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
} as const;
