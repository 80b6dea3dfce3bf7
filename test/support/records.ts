// The fixtures live in tools/, where the benchmarks reach them too.
export * from '../../tools/records';
