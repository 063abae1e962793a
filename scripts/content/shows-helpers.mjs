// Small builders for the show data: performances and cast lines.

/** A performance: day "dd/mm/yyyy", hour such as "20H00", venue name. */
export function s(date, heure, lieu) {
  return { date, heure, lieu };
}

/** The same hour and venue on several days. */
export function days(dates, heure, lieu) {
  return dates.map((date) => s(date, heure, lieu));
}

/**
 * Cast text as the web site writes it: one line per role, lines broken by <br /> or <br>
 * (the site's editor has written both over the years).
 */
export function cast(lines) {
  return lines
    .map(([role, who], i) => {
      const end = i === lines.length - 1 ? '' : i % 3 === 2 ? '<br>' : '<br />';
      return `<strong>${role}</strong>${who ? ' ' + who : ''}${end}`;
    })
    .join('\n');
}
