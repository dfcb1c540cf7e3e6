import {field} from '../api/fields';
import {defineOperation} from '../api/registry';

interface TabRow {
  name: string;
  title: string;
  is_default: number;
  icon: string;
  active_icon: string;
  jump_url: string;
}

export const homeOperations = [
  defineOperation({
    name: 'Home.getTabs',
    auth: 'user',
    fields: {uid: field.int({min: 1})},
    run(ctx) {
      const rows = ctx.db
        .prepare(
          `SELECT name, title, is_default, icon, active_icon, jump_url
           FROM tabs WHERE enabled = 1 ORDER BY sort, id`,
        )
        .all() as TabRow[];
      return rows.map(row => ({
        name: row.name,
        title: row.title,
        icon: ctx.url(row.icon),
        active_icon: ctx.url(row.active_icon),
        default: row.is_default === 1,
        jump_url: row.jump_url ? ctx.url(row.jump_url) : '',
      }));
    },
  }),
];
