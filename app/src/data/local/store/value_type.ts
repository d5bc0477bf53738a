/** Type bytes of the tagged value encoding. */
export const ValueType = {
  absent: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  recordList: 12,
  localDateTime: 16,
  bigInteger: 17,
  dateTime: 18,
} as const;
