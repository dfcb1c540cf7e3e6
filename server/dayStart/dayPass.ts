/**
 * The demo's day pass: one user's calendar moves one day into the past, as though a day had
 * gone by for that user alone. Today's sign-in becomes yesterday's (so the run goes on by one
 * day), and the user's cards and their claims move with it (so today's coins may be claimed
 * again and one day fewer is left). Nobody else's days change, so parallel tests stay apart.
 */
import type Database from 'better-sqlite3';

export interface DayPass {
  sign_ins: number;
  cards: number;
  card_claims: number;
}

/**
 * Moves the rows by one day inside a transaction. A key holds (user or card, day), and SQLite
 * checks it row by row, so the days first become negative (every real day number is above
 * 0) and then the moved positive ones: no row meets another's old day on the way.
 */
export function passDay(db: Database.Database, userId: number): DayPass {
  return db.transaction(() => {
    const cardsOfUser = 'SELECT id FROM user_cards WHERE user_id = @user';
    db.prepare(
      'UPDATE sign_ins SET day = -day WHERE user_id = @user AND day > 0',
    ).run({user: userId});
    const signIns = db
      .prepare('UPDATE sign_ins SET day = -day - 1 WHERE user_id = @user AND day < 0')
      .run({user: userId}).changes;
    db.prepare(
      `UPDATE card_claims SET day = -day WHERE card_id IN (${cardsOfUser}) AND day > 0`,
    ).run({user: userId});
    const claims = db
      .prepare(
        `UPDATE card_claims SET day = -day - 1 WHERE card_id IN (${cardsOfUser}) AND day < 0`,
      )
      .run({user: userId}).changes;
    const cards = db
      .prepare(
        `UPDATE user_cards SET first_day = first_day - 1, last_day = last_day - 1
         WHERE user_id = @user`,
      )
      .run({user: userId}).changes;
    return {sign_ins: signIns, cards, card_claims: claims};
  })();
}
