/*
 * Times rewritten forms of the SQL that a category read through Poi sends, on two database files.
 * A stub database keeps only the last statement and its parameters; the variants are then made
 * from that text by string replacement. All of them run with the captured parameters, so a rewrite
 * has to keep the placeholders in number and order.
 */
import Database from 'better-sqlite3'
import { Poi } from '../src/content/models/Poi.ts'
for (const file of ['bench/data/large.db', '/tmp/large-idx.db']) {
  const raw = new Database(file)
  let last: any
  const db: any = { query: async (sql: string, params: any[]) => { last = { sql, params }; return { rows: raw.prepare(sql).all(...params), rowsAffected: 0 } }, fetchAll: (r: any) => r.rows, fetch: (r: any) => r.rows[0], transaction: async () => ({}) }
  const poi = new Poi(db, { getFile: async (p: any) => p || 'x' }, () => '2026-01-01')
  await poi.all(2, 1100)
  const time = (label: string, sql: string) => {
    // One untimed run first, so the ten timed ones don't pay for the first read of the data.
    const st = raw.prepare(sql); st.all(...last.params)
    const t = performance.now(); let n = 0
    for (let i = 0; i < 10; i++) n = st.all(...last.params).length
    console.log(file, label, ((performance.now() - t) / 10).toFixed(2), 'ms', n)
    return st
  }
  time('current', last.sql)
  // replace returns the text unchanged when the pattern isn't found, so this literal has to match
  // the model's SQL exactly.
  const v2 = last.sql.replace("JOIN poisCategories pc ON pc.poi_id = ci.id AND pc.deleted = 0 AND pc.inverse = 0 JOIN category c ON c.id = pc.category_id AND (c.deleted = 0) AND ((c.id = ?) OR (instr(',' || COALESCE(c.tree_path, '') || ',', ?) > 0))",
    "JOIN poisCategories pc ON pc.poi_id = ci.id AND pc.deleted = 0 AND pc.inverse = 0 AND pc.category_id IN (SELECT c2.id FROM category c2 WHERE c2.id = ? OR instr(',' || COALESCE(c2.tree_path, '') || ',', ?) > 0) JOIN category c ON c.id = pc.category_id AND (c.deleted = 0)")
  const st = time('pc IN', v2)
  const v5 = v2.replace('LEFT JOIN poiL10n cil10n ON', 'JOIN poiL10n cil10n ON')
  time('pc IN, inner name join', v5)
  const noOrder = last.sql.replace(' ORDER BY cil10n.sort_order', '')
  time('no order', noOrder)
  const slim = last.sql.replace(/ci\.id, ci\.area_id.*?ci\.stock,/, 'ci.id,').replace(', cil10n.info, cil10n.more_info', '')
  time('slim columns', slim)
}
