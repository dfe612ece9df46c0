import { computed, ref } from 'vue'
import { ApiCode, replyOf, toastFailure, way3 } from '@/utils/request'
import { readRegions, RegionLevel, type Region } from '@/records/address'
import { useLatest } from './useLatest'

export interface RegionChoiceOptions {
  /** A refused list shows the server's message; otherwise its picker just offers no rows. */
  toastRefused?: boolean
}

const none = (): Region => ({ name: '', area_code: '' })

/**
 * The three-level region choice of common/getCityList: province, city and district with their lists.
 * Choosing a level clears the levels below and loads the next list; a reply for a province or city the
 * user has since changed away from is dropped.
 */
export function useRegionChoice(opts: RegionChoiceOptions = {}) {
  const provinces = ref<Region[]>([])
  const cities = ref<Region[]>([])
  const districts = ref<Region[]>([])
  const province = ref<Region>(none())
  const city = ref<Region>(none())
  const district = ref<Region>(none())
  /** The user has chosen a province in this visit (a stored region shown by `show` is not a choice). */
  const picked = ref(false)

  const cityAsk = useLatest()
  const districtAsk = useLatest()
  // Stored names shown without their lists: the level above is chosen again first.
  const asked = ref({ cities: false, districts: false })
  const cityHint = computed(() => (!province.value.name ? '请先选择省' : asked.value.cities ? '' : '请重新选择省'))
  const districtHint = computed(() => (!city.value.name ? '请先选择市' : asked.value.districts ? '' : '请重新选择市'))

  function load(level: number, parent: string, take: (list: Region[]) => void): void {
    way3('common/getCityList', level === RegionLevel.Province ? { level } : { level, parent_code: parent }, (res) => {
      const r = replyOf(res)
      if (r && r.code !== ApiCode.Success) {
        if (opts.toastRefused) toastFailure(res)
        else take([])
        return
      }
      take(readRegions(r?.data))
    })
  }

  function loadProvinces(): void {
    load(RegionLevel.Province, '', (list) => (provinces.value = list))
  }

  /** Shows a stored region (an edited entry) without its lists. */
  function show(p: Region, c: Region, d: Region): void {
    province.value = { ...p }
    city.value = { ...c }
    district.value = { ...d }
  }

  function chooseProvince(r: Region): void {
    picked.value = true
    province.value = { ...r }
    city.value = none()
    district.value = none()
    cities.value = []
    districts.value = []
    districtAsk.reset()
    asked.value = { cities: true, districts: false }
    load(
      RegionLevel.City,
      r.area_code,
      cityAsk.next((list: Region[]) => (cities.value = list)),
    )
  }

  function chooseCity(r: Region): void {
    city.value = { ...r }
    district.value = none()
    districts.value = []
    asked.value.districts = true
    load(
      RegionLevel.District,
      r.area_code,
      districtAsk.next((list: Region[]) => (districts.value = list)),
    )
  }

  function chooseDistrict(r: Region): void {
    district.value = { ...r }
  }

  return {
    provinces,
    cities,
    districts,
    province,
    city,
    district,
    picked,
    cityHint,
    districtHint,
    loadProvinces,
    show,
    chooseProvince,
    chooseCity,
    chooseDistrict,
  }
}
