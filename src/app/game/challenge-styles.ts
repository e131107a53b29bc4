/** Icons, style classes and colours of challenge rows, by type or row group. */

const own = <T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined =>
  key !== null && key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const ICON_CHALL: Readonly<Record<string, string>> = {
  groupCompetitiveTime: 'ic_ch_tempo',
  groupCompetitivePerformance: 'ic_ch_perf',
  groupCooperative: 'ic_ch_coop',
  racc: 'ic_ch_single',
  futu: 'ic_ch_single',
  sent_groupCooperative: 'ic_ch_coop_invitation',
  sent_groupCompetitivePerformance: 'ic_ch_perf_invitation',
  sent_groupCompetitiveTime: 'ic_ch_tempo_inv',
};

export const COLOR_CHALL: Readonly<Record<string, string>> = {
  groupCompetitiveTime: 'time-user time-other-color',
  groupCompetitivePerformance: 'perf-user perf-other-color',
  groupCooperative: 'coop-user coop-other-color',
  racc: 'single-user single-other-color',
  futu: 'single-user single-other-color',
  sent_groupCooperative: 'coop-other-color',
  sent_groupCompetitivePerformance: 'perf-other-color',
  sent_groupCompetitiveTime: 'time-other-color',
};

export const COLOR: Readonly<Record<string, string>> = {
  groupCompetitiveTime: '#25BC5D',
  groupCompetitivePerformance: '#FF9D33',
  groupCooperative: '#e54d2d',
  racc: '#2681A4',
  futu: '#2681A4',
};

export interface StyledRow {
  type?: string | null;
  group?: string | null;
}

/** Icon of a type-list row. */
export function getIconType(row: StyledRow): string | undefined {
  return own(ICON_CHALL, row.type);
}

/** Style classes of a type-list row's icon cell. */
export function getColorType(row: StyledRow): string | undefined {
  return own(COLOR_CHALL, row.type);
}

function byRow(table: Readonly<Record<string, string>>, row: StyledRow, fallback: string): string | undefined {
  if (row.group === 'invite') return own(table, 'sent_' + row.type);
  return own(table, row.type) ?? fallback;
}

/** Icon of a challenge row: an invitation's by its type, else the type's, else the single-player one. */
export function getIconChallenge(row: StyledRow): string | undefined {
  return byRow(ICON_CHALL, row, 'ic_ch_single');
}

export function getColorChallenge(row: StyledRow): string | undefined {
  return byRow(COLOR_CHALL, row, 'single-user single-other-color');
}

/** Left border of a row: 16 px in its type's colour; none of its own for a type without one; #2681A4 without a type. */
export function getBorderColor(row: StyledRow): string {
  if (!row.type) return 'border-left: 16px solid #2681A4;';
  const c = own(COLOR, row.type);
  return c ? `border-left: 16px solid ${c};` : '';
}

/** Colour of the cup of a row, by its group; none outside the table. */
export function getColorCup(row: StyledRow): string | undefined {
  return own(COLOR, row.group);
}
