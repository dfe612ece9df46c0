/** One address in Guangzhou whose regions belong together, as the address endpoints take and give it; no id, no default flag. */
export const TIANHE_ADDRESS = {
  name: '张三',
  phone: '13912345678',
  province_id: '440000',
  city_id: '440100',
  area_id: '440106',
  province_name: '广东省',
  city_name: '广州市',
  area_name: '天河区',
  address: '体育西路1号',
}
