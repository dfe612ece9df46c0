import { reactive, ref } from 'vue'
import { asPage, usePage } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { choosePictures, pictureService } from '@/platform/pictures'
import { imagePreviewService } from '@/platform/imagePreview'
import { locationService } from '@/platform/location'
import { okData, readUpload, replyOf, toastFailure, uploadPicture, way3, type Fields } from '@/utils/request'
import { isRecord, text } from '@/utils/read'
import { readUserDetail, type UserDetail } from '@/records/user'
import { CenterType, centerImages, readIndustries, type CenterInfo, type Industry } from '@/records/center'
import { useRegionChoice } from '@/composables/useRegionChoice'

/** The text fields of the form, also keys of the saved form. */
export const TEXT_KEYS = [
  'MerchantName',
  'desc',
  'MerchantNo',
  'industry',
  'abbreviation',
  'address',
  'coordinate',
  'legalPerson',
  'legalTell',
  'legalCard',
  'contactsPerson',
  'contactsTell',
  'contactsCard',
] as const

/** The four single photos: the form holds an uploaded address, never a device path. */
export const PHOTO_KEYS = ['BusinessLicensePhoto', 'LegalPersonreverse', 'LegalPersonFront', 'DoorHeadPhoto'] as const
export type PhotoKey = (typeof PHOTO_KEYS)[number]

const NEVER_FILLED = ['type', 'province', 'city', 'county', 'BusinessLicensePhotoS'] as const

export type UploadInfo = Record<(typeof TEXT_KEYS)[number] | PhotoKey | (typeof NEVER_FILLED)[number], string>

/** Where the merchant application keeps its form for later. */
export const SAVE_KEY = 'save'

export const SCENE_LIMIT = 5

function emptyForm(): UploadInfo {
  const f = {} as UploadInfo
  for (const k of [...TEXT_KEYS, ...PHOTO_KEYS, ...NEVER_FILLED]) f[k] = ''
  return f
}

const noPhotos = (): Record<PhotoKey, string> => ({
  BusinessLicensePhoto: '',
  LegalPersonreverse: '',
  LegalPersonFront: '',
  DoorHeadPhoto: '',
})

/** The last row that matches: where several industries share a name or an id, the last one is chosen. */
function lastIndex(rows: Industry[], match: (r: Industry) => boolean): number {
  for (let i = rows.length - 1; i >= 0; i--) if (match(rows[i]!)) return i
  return -1
}

function asType(v: unknown): CenterType | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN
  return n === CenterType.Individual || n === CenterType.Enterprise ? n : null
}

/**
 * The merchant form the application and its editor share: its fields, the industry and region choices, the
 * place, the photos with their uploads and previews, and the saved form.
 */
export function useCenterForm() {
  const page = usePage()
  const uploadInfo = reactive<UploadInfo>(emptyForm())
  const step = ref(0)
  const centerType = ref<CenterType | null>(null)
  const industries = ref<Industry[]>([])
  const industryIndex = ref(0)
  const industriesArrived = ref(false)
  const region = useRegionChoice()
  const images = ref<string[]>([])
  const user = ref<UserDetail | null>(null)
  /** What each single-photo thumbnail shows: the uploaded address, or the device path while it uploads. */
  const shown = reactive<Record<PhotoKey, string>>(noPhotos())
  // The newest choice of each slot; an upload that ends after a newer choice decides nothing.
  const latest: Record<PhotoKey, number> = {
    BusinessLicensePhoto: 0,
    LegalPersonreverse: 0,
    LegalPersonFront: 0,
    DoorHeadPhoto: 0,
  }
  const sceneUploads = ref(0)
  let pendingIndustry = ''

  /** The user of the page; a saved form is only ever restored for the user who saved it. */
  function loadUser(then?: () => void): void {
    way3('user/getUserDetail', {}, (res) => {
      const data = okData(res)
      if (data === undefined) return toastFailure(res)
      user.value = readUserDetail(data)
      then?.()
    })
  }

  function loadIndustries(then?: () => void): void {
    const arrived = (list: Industry[]) => {
      industries.value = list
      industriesArrived.value = true
      if (pendingIndustry) matchIndustryName(pendingIndustry)
      then?.()
    }
    // No code test: a refused list is an empty picker, without a word.
    way3(
      'home/getCenterCate',
      {},
      (res) => arrived(readIndustries(replyOf(res)?.data)),
      () => arrived([]),
    )
  }

  function matchIndustryName(name: string): void {
    const i = lastIndex(industries.value, (r) => r.name === name)
    if (i >= 0) industryIndex.value = i
  }

  /** The saved form, when its owner is the user now signed in. */
  function restoreSaved(): void {
    const saved = storage.get(SAVE_KEY)
    const me = user.value?.phone
    if (!isRecord(saved) || !me || text(saved.phone) !== me) return
    for (const k of [...TEXT_KEYS, ...NEVER_FILLED]) uploadInfo[k] = text(saved[k])
    for (const k of PHOTO_KEYS) {
      uploadInfo[k] = text(saved[k])
      shown[k] = uploadInfo[k]
    }
    uploadInfo.type = ''
    const t = asType(saved.type)
    if (t !== null) centerType.value = t
    if (uploadInfo.industry) {
      pendingIndustry = uploadInfo.industry
      if (industriesArrived.value) matchIndustryName(pendingIndustry)
    }
  }

  /** Fills the form from a merchant record (the editor). */
  function fillFrom(c: CenterInfo): void {
    const t = asType(c.raw.center_type)
    if (t !== null) centerType.value = t
    uploadInfo.MerchantNo = c.center_yyzz_num
    uploadInfo.abbreviation = c.center_sub_name
    uploadInfo.coordinate = c.center_lbs
    uploadInfo.MerchantName = c.center_name
    uploadInfo.address = c.center_address
    uploadInfo.legalPerson = c.legal_name
    uploadInfo.legalTell = c.legal_phone
    uploadInfo.legalCard = c.legal_id_card
    uploadInfo.contactsPerson = c.contact_name
    uploadInfo.contactsTell = c.contact_phone
    uploadInfo.contactsCard = c.contact_id_card
    uploadInfo.LegalPersonreverse = c.legal_id_img_z
    uploadInfo.LegalPersonFront = c.legal_id_img_f
    uploadInfo.DoorHeadPhoto = c.center_img
    uploadInfo.BusinessLicensePhoto = c.center_id_img
    uploadInfo.desc = c.center_desc
    for (const k of PHOTO_KEYS) shown[k] = uploadInfo[k]
    images.value = centerImages(c)
    const i = lastIndex(industries.value, (r) => r.id === c.center_cate_id)
    if (i >= 0) {
      industryIndex.value = i
      uploadInfo.industry = industries.value[i]!.name
      pendingIndustry = ''
    }
  }

  function saveTemp(): void {
    const record: Record<string, unknown> = { type: centerType.value }
    for (const k of [...TEXT_KEYS, ...PHOTO_KEYS, ...NEVER_FILLED]) if (k !== 'type') record[k] = uploadInfo[k]
    record.province = ''
    record.city = ''
    record.county = ''
    // The owner, so that another user signed in on this device never gets this form.
    record.phone = user.value?.phone ?? ''
    if (storage.set(SAVE_KEY, record)) feedback.toast('保存成功')
  }

  function changeIndus(i: number): void {
    const row = industries.value[i]
    if (!row) return
    industryIndex.value = i
    uploadInfo.industry = row.name
    pendingIndustry = ''
  }

  async function choice(): Promise<void> {
    // Merchant positions are kept in GCJ-02, as the map pages read them.
    const r = await locationService.get().choosePlace({ datum: 'gcj02' })
    if (!r.ok) return
    uploadInfo.address = r.place.address
    uploadInfo.coordinate = `${String(r.place.longitude)},${String(r.place.latitude)}`
  }

  function copy(): void {
    uploadInfo.contactsTell = uploadInfo.legalTell
    uploadInfo.contactsPerson = uploadInfo.legalPerson
    uploadInfo.contactsCard = uploadInfo.legalCard
  }

  function chooseType(t: CenterType): void {
    centerType.value = t
  }

  function changeActive(to: number): void {
    if (centerType.value === null) return feedback.toast('请先选择营业执照类型')
    step.value = to
  }

  async function pickOne() {
    const [pic] = await choosePictures({ count: 1, source: ['album'], original: true })
    return pic
  }

  async function checkImg(key: PhotoKey): Promise<void> {
    const pic = await pickOne()
    if (!pic) return
    const mine = ++latest[key]
    const before = uploadInfo[key]
    shown[key] = pic.path
    const reply = readUpload(await uploadPicture(pic.file, { fileName: pic.name }))
    pictureService.get().release(pic.path)
    if (mine !== latest[key]) return
    asPage(page, () => {
      if (reply?.ok) {
        uploadInfo[key] = reply.url
        shown[key] = reply.url
        feedback.toast('上传成功')
        return
      }
      // Refused or lost: the slot goes back to what it held, no device path stays in the form.
      shown[key] = before
      if (reply) feedback.toast(reply.reason || '上传失败')
    })
  }

  function clearPhoto(key: PhotoKey): void {
    latest[key]++
    uploadInfo[key] = ''
    shown[key] = ''
  }

  function OpenLeaflet(key: PhotoKey): void {
    const url = shown[key]
    if (!url) return
    void imagePreviewService.get().preview({
      urls: [url],
      longPress: { items: ['删除'], choose: () => clearPhoto(key) },
    })
  }

  function checkDeImg(key: PhotoKey): void {
    clearPhoto(key)
  }

  async function addImg(): Promise<void> {
    // Uploads still running count, so that a sixth photo cannot slip in beside them.
    if (images.value.length + sceneUploads.value >= SCENE_LIMIT) {
      feedback.toast('最多添加5张', 'none', 1200)
      return
    }
    const pic = await pickOne()
    if (!pic) return
    if (images.value.length + sceneUploads.value >= SCENE_LIMIT) {
      feedback.toast('最多添加5张', 'none', 1200)
      return
    }
    sceneUploads.value++
    const reply = readUpload(await uploadPicture(pic.file, { fileName: pic.name }), 'msg')
    sceneUploads.value--
    pictureService.get().release(pic.path)
    asPage(page, () => {
      if (reply?.ok) images.value = [...images.value, reply.url]
      else if (reply) feedback.toast(reply.reason || '上传失败')
    })
  }

  function Open(): void {
    if (!images.value.length) return
    void imagePreviewService.get().preview({
      urls: [...images.value],
      current: 0,
      longPress: { items: ['删除'], choose: (_item, _url, index) => deleteImg(index) },
    })
  }

  function deleteImg(i: number): void {
    images.value = images.value.filter((_, k) => k !== i)
  }

  /** The region as chosen in this visit (empty texts for a level not chosen). */
  function chosenRegion(): Fields {
    return {
      center_province_id: region.province.value.area_code,
      center_city_id: region.city.value.area_code,
      center_area_id: region.district.value.area_code,
      center_province_name: region.province.value.name,
      center_city_name: region.city.value.name,
      center_area_name: region.district.value.name,
    }
  }

  /** The 26 fields of the application; null, with the reason shown, when no industry can be named. */
  function requestFields(regionFields: Fields = chosenRegion()): Fields | null {
    const cate = industries.value[industryIndex.value] ?? industries.value[0]
    if (!cate) {
      feedback.toast('请选择所属行业')
      return null
    }
    const f = uploadInfo
    return {
      center_desc: f.desc,
      center_name: f.MerchantName,
      center_phone: f.legalTell,
      center_address: f.address,
      center_img: f.DoorHeadPhoto,
      center_id_img: f.BusinessLicensePhoto,
      ...regionFields,
      center_type: centerType.value ?? '',
      center_yyzz_num: f.MerchantNo,
      center_cate_id: cate.id,
      center_sub_name: f.abbreviation,
      center_lbs: f.coordinate,
      legal_name: f.legalPerson,
      legal_phone: f.legalTell,
      legal_id_card: f.legalCard,
      contact_name: f.contactsPerson,
      contact_phone: f.contactsTell,
      contact_id_card: f.contactsCard,
      legal_id_img_z: f.LegalPersonreverse,
      legal_id_img_f: f.LegalPersonFront,
      center_images: images.value.join(','),
    }
  }

  return reactive({
    uploadInfo,
    step,
    centerType,
    industries,
    industryIndex,
    region,
    images,
    user,
    shown,
    sceneUploads,
    loadUser,
    loadIndustries,
    restoreSaved,
    fillFrom,
    saveTemp,
    changeIndus,
    choice,
    copy,
    chooseType,
    changeActive,
    checkImg,
    OpenLeaflet,
    checkDeImg,
    addImg,
    Open,
    deleteImg,
    chosenRegion,
    requestFields,
  })
}

export type CenterForm = ReturnType<typeof useCenterForm>
