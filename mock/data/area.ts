// The area-code table of the file server: region code (text) → region name.
// A small excerpt until the full division table is wired in.
export function areaTable(): Record<string, string> {
  return {
    '110000': '北京市',
    '110100': '北京市',
    '110105': '朝阳区',
    '110108': '海淀区',
    '370000': '山东省',
    '370100': '济南市',
    '370102': '历下区',
    '370200': '青岛市',
    '370202': '市南区',
  }
}
