// The database access lives in tools/, where the benchmarks reach it too.
export * from '../../tools/sqlite';
