// @vitest-environment jsdom
// The Android and iOS projects hold the app's settings: what the devices and stores read from them is checked here,
// against the app's own table, since neither SDK runs on this machine.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import capConfig from '../capacitor.config'
import { config } from '@/config'

/**
 * Paths are relative to the working directory, here and in the git call below, so the tests have
 * to run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8')
/**
 * With -z, git ends each name with a NUL and leaves unusual characters unquoted. The split
 * therefore yields an empty last piece, which the filter drops. The list comes from git's index,
 * so an untracked file is not in it.
 */
const committed = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean)

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this check, later queries would find nothing, and tests that expect an absent attribute
 * could pass on a broken file.
 */
function parseXml(text: string, path: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path} is no well-formed XML`)
  return doc
}

type Plist = string | number | boolean | Plist[] | { [k: string]: Plist }
/**
 * Turns a property list element into a plain value, calling itself for the contents of dicts and
 * arrays. Tags without a case of their own, string among them, come back as their text.
 */
function plistValue(el: Element): Plist {
  const kids = [...el.children]
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {}
      // A dict lists its keys and values as alternating siblings, hence the step of two: a key
      // element A followed by a true element gives { A: true }. A key without a value after it
      // makes the recursive call throw.
      for (let i = 0; i < kids.length; i += 2) out[kids[i]!.textContent ?? ''] = plistValue(kids[i + 1]!)
      return out
    }
    case 'array':
      return kids.map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
      return Number(el.textContent)
    default:
      return el.textContent ?? ''
  }
}
/**
 * The root plist element wraps one value, and firstElementChild reaches it past any whitespace.
 * The cast is not checked at run time: callers rely on that value being a dict.
 */
const readPlist = (path: string) =>
  plistValue(parseXml(read(path), path).documentElement.firstElementChild!) as Record<string, Plist>

/**
 * The list serves two checks: the app's manifest must name exactly these, and a plugin's manifest
 * may name only some of these. The map adds the prefix, so CAMERA becomes
 * android.permission.CAMERA.
 */
const ANDROID_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CALL_PHONE',
  'CAMERA',
  'CHANGE_NETWORK_STATE',
  'CHANGE_WIFI_STATE',
  'FLASHLIGHT',
  'GET_TASKS',
  'INTERNET',
  'MOUNT_UNMOUNT_FILESYSTEMS',
  'READ_EXTERNAL_STORAGE',
  'READ_LOGS',
  'READ_PHONE_STATE',
  'VIBRATE',
  'WAKE_LOCK',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_SETTINGS',
].map((p) => `android.permission.${p}`)

/**
 * Compared with Info.plist by strict equality, so a change of wording, even of punctuation, has to
 * be made in both places.
 */
const USAGE_TEXTS = {
  NSCameraUsageDescription: '用户扫商家收款码时用到手机摄像头',
  NSLocationAlwaysUsageDescription: '获取用户当前定位，展示附近商家',
  NSLocationAlwaysAndWhenInUseUsageDescription: '获取用户当前定位，展示附近商家',
  NSLocationWhenInUseUsageDescription: '获取用户当前定位，展示附近商家',
  NSPhotoLibraryAddUsageDescription: '保存用户分享图片时需要往相册中保存图片',
  NSPhotoLibraryUsageDescription: '用户更改头像和反馈意见上传图片时，需要从相册中选择图片',
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
/**
 * Looks the attribute up by namespace address, so the prefix a file happens to use does not
 * matter. An absent attribute gives null, which several checks below expect.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name)

describe('the shells', () => {
  it('every XML file and property list committed under android/ and ios/ parses', () => {
    const files = committed.filter((f) => /^(android|ios)\/.*\.(xml|plist|entitlements|storyboard)$/.test(f))
    // Guards against a pattern or folder that no longer matches: with an empty list the loop below
    // would pass without parsing anything.
    expect(files.length).toBeGreaterThan(5)
    for (const f of files) parseXml(read(f), f)
  })

  describe('Android', () => {
    // Read while the tests are being collected, as is everything else in the describe bodies, so a
    // missing or malformed manifest fails the whole file and not a single test.
    const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'), 'manifest')
    const gradle = read('android/app/build.gradle')

    it('asks for exactly its permissions, and no plugin adds another', () => {
      const own = [...manifest.getElementsByTagName('uses-permission')].map((e) => attr(e, 'name'))
      // Catches a permission named twice, which the comparison of sets below would hide.
      expect(own).toHaveLength(new Set(own).size)
      expect(new Set(own)).toEqual(new Set(ANDROID_PERMISSIONS))

      const deps = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>)
      // A dependency counts as an Android plugin when its installed package ships a manifest, so
      // this needs node_modules in place. The minimum count below keeps an incomplete install from
      // passing unnoticed.
      const plugins = deps.filter((d) => existsSync(`node_modules/${d}/android/src/main/AndroidManifest.xml`))
      expect(plugins.length).toBeGreaterThan(5)
      for (const p of plugins) {
        const path = `node_modules/${p}/android/src/main/AndroidManifest.xml`
        const doc = parseXml(read(path), path)
        // The Android build merges library manifests into the app's, so a permission named only by
        // a plugin would still end up in the installed app.
        for (const e of doc.getElementsByTagName('uses-permission'))
          expect(ANDROID_PERMISSIONS, p).toContain(attr(e, 'name'))
      }
    })

    it('holds the screen in portrait, opens task: links and names the camera features', () => {
      const activity = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity')!
      expect(attr(activity, 'screenOrientation')).toBe('portrait')
      const filters = [...activity.getElementsByTagName('intent-filter')]
      // Picks the intent filter by its scheme, since an activity may hold several. If none handles
      // task, link is undefined and the next line throws, which fails the test too.
      const link = filters.find((f) => [...f.getElementsByTagName('data')].some((d) => attr(d, 'scheme') === 'task'))!
      expect([...link.getElementsByTagName('action')].map((a) => attr(a, 'name'))).toEqual([
        'android.intent.action.VIEW',
      ])
      // Sorted, so the order in the manifest is free while a missing or additional category still
      // fails.
      expect([...link.getElementsByTagName('category')].map((c) => attr(c, 'name')).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ])
      const features = [...manifest.getElementsByTagName('uses-feature')].map((f) => attr(f, 'name'))
      expect(features.sort()).toEqual(['android.hardware.camera', 'android.hardware.camera.autofocus'])
    })

    it('allows no cleartext traffic and no backdoor into the web view', () => {
      const app = manifest.getElementsByTagName('application')[0]!
      // Accepts an absent attribute as well as false; the table of release settings below is
      // stricter and wants it absent.
      expect(attr(app, 'usesCleartextTraffic')).not.toBe('true')
      expect(attr(app, 'networkSecurityConfig')).toBeNull()
      expect(attr(app, 'debuggable')).toBeNull()
    })

    const app = manifest.getElementsByTagName('application')[0]!
    const xmlRes = (ref: string | null) => {
      const path = `android/app/src/main/res/xml/${(ref ?? '').replace(/^@xml\//, '')}.xml`
      return parseXml(read(path), path)
    }
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    )!
    // Gives each shared folder as a pair of tag and path, such as external-files-path with
    // Pictures/. The expected value is the whole list, so sharing a second folder fails the check.
    const providerPaths = () => {
      const meta = [...provider.getElementsByTagName('meta-data')].find(
        (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
      )!
      return [...xmlRes(attr(meta, 'resource')).documentElement.children].map((e) => [
        e.tagName,
        e.getAttribute('path'),
      ])
    }
    const ext = read('android/variables.gradle')

    // Each row holds a label, a function that reads the setting, and the expected value. The
    // functions run inside the tests, so one that throws fails only its own row. Absent manifest
    // attributes read as null, absent config keys as undefined, and toEqual tells the two apart.
    // The SDK numbers are regex captures, hence strings. The authority stands in single quotes:
    // its placeholder is compared literally, as the manifest spells it.
    it.each<[string, () => unknown, unknown]>([
      ['backup off', () => attr(app, 'allowBackup'), 'false'],
      ['no older backup rules beside it', () => attr(app, 'fullBackupContent'), null],
      ['rules for a move to a new phone', () => attr(app, 'dataExtractionRules'), '@xml/data_extraction_rules'],
      ['the file provider private', () => attr(provider, 'exported'), 'false'],
      ['the file provider under the app id', () => attr(provider, 'authorities'), '${applicationId}.fileprovider'],
      ['the camera photos folder alone shared', providerPaths, [['external-files-path', 'Pictures/']]],
      ['no cleartext', () => attr(app, 'usesCleartextTraffic'), null],
      ['no cleartext in the config either', () => capConfig.server?.cleartext, undefined],
      ['no mixed content', () => capConfig.android?.allowMixedContent, false],
      ['no server address', () => capConfig.server?.url, undefined],
      ['logging off', () => capConfig.loggingBehavior, 'none'],
      ['target SDK 36', () => /targetSdkVersion = (\d+)/.exec(ext)?.[1], '36'],
      ['compiled against SDK 36', () => /compileSdkVersion = (\d+)/.exec(ext)?.[1], '36'],
    ])('release setting: %s', (_, actual, expected) => {
      expect(actual()).toEqual(expected)
    })

    it('lets nothing of the app go into a backup or a move to a new phone', () => {
      const rules = xmlRes(attr(app, 'dataExtractionRules'))
      for (const section of ['cloud-backup', 'device-transfer']) {
        const el = rules.getElementsByTagName(section)[0]
        expect(el, section).toBeDefined()
        expect(el!.getElementsByTagName('include'), section).toHaveLength(0)
        // Only an exclude whose path is a single dot covers a whole domain. One that names a
        // subfolder is filtered out here, so its domain would be missing from the list compared
        // below.
        const whole = [...el!.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.')
        expect(whole.map((e) => e.getAttribute('domain')).sort(), section).toEqual([
          'database',
          'external',
          'file',
          'root',
          'sharedpref',
        ])
      }
    })

    // Reads the sources of installed packages, so a plugin upgrade can fail this test without any
    // change in the app. That is the moment to compare the provider's shared paths with the folder
    // the plugin now writes to.
    it('shares the folder the camera hand-offs write into, and only the camera hand-offs use the provider', () => {
      const camera = 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera'
      // The photo prompt's camera and the web view's file chooser: their photo goes to files/Pictures.
      for (const src of [
        `${camera}/CameraUtils.java`,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
      ]) {
        const code = read(src)
        // The same suffix the manifest gives the provider's authority; the next check ties the
        // code to the Pictures folder that the provider shares.
        expect(code, src).toContain('".fileprovider"')
        expect(code, src).toMatch(/getExternalFilesDir\(Environment\.DIRECTORY_PICTURES\)/)
      }
      // The camera's other calls (the album pick, the photo taken alone, the video) use their own provider.
      expect(read(`${camera}/IonCameraFlow.kt`)).toMatch(/AUTHORITY = "\.camera\.provider"/)
      // The album save writes its copy through the media store, not through a shared file.
      const media = 'node_modules/@capacitor-community/media/android/src/main/java/com/getcapacitor/community/media'
      expect(read(`${media}/MediaPlugin.java`)).not.toMatch(/FileProvider/)
      // The photo prompt is never asked for an edit step, whose copy would lie in the cache.
      expect(read('src/platform/native/media.ts')).not.toMatch(/allowEditing/)
    })

    it('carries the app version, the two ABIs and the application id of the build', () => {
      // The word boundary stops a shorter number from matching the start of a longer one: 12 must
      // not be found in 120. For the version name the closing quote does that job.
      expect(gradle).toMatch(new RegExp(`versionCode ${config.versionCode}\\b`))
      expect(gradle).toContain(`versionName "${config.versionName}"`)
      expect(gradle).toMatch(/abiFilters "armeabi-v7a", "arm64-v8a"/)
      expect(gradle).toMatch(/applicationId System\.getenv\("TOVIRA_APP_ID"\)/)
    })
  })

  describe('iOS', () => {
    const info = readPlist('ios/App/App/Info.plist')
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    // Collects every value a build setting has in the project file, which repeats it for each
    // configuration. Values keep their quotes, as in "1,2". Callers compare them as a set, so one
    // configuration that differs adds a second member and fails, and a setting that is gone gives
    // an empty set and fails too.
    const settings = (name: string) =>
      [...pbx.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1] ?? '')

    it('shows the usage texts character for character, and no tracking text', () => {
      for (const [key, text] of Object.entries(USAGE_TEXTS)) expect(info[key], key).toBe(text)
      expect(info).not.toHaveProperty('NSUserTrackingUsageDescription')
    })

    it('is one universal build held in portrait, full screen on iPad, 64-bit', () => {
      expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
      expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
      expect(info.UIRequiresFullScreen).toBe(true)
      expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64'])
      expect(new Set(settings('TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['"1,2"']))
    })

    it('carries the version, iOS 15.5 in project and Podfile, and the build settings for id and link host', () => {
      // Info.plist holds only references that the build fills in, so the real numbers are checked
      // against the app's config through the project settings below.
      expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
      expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)')
      expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([config.versionName]))
      expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(config.versionCode)]))
      expect(new Set(settings('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(new Set(['15.5']))
      expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.5'$/m)
      expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set(['"$(TOVIRA_APP_ID)"']))
      // Counted and not put into a set, because exactly two configurations have to refer to this
      // file.
      expect(settings('baseConfigurationReference').filter((r) => r.includes('Shell.xcconfig'))).toHaveLength(2)
      // The question mark makes the include optional, so a checkout without Local.xcconfig still
      // builds. The ignore rule checked next keeps that local file out of git.
      expect(read('ios/App/Shell.xcconfig')).toMatch(/^#include\? "Local\.xcconfig"$/m)
      expect(read('ios/.gitignore')).toMatch(/^App\/Local\.xcconfig$/m)
    })

    it('claims universal links on the host of the build', () => {
      // Makes sure the entitlements file read next is the one that every configuration signs with.
      expect(new Set(settings('CODE_SIGN_ENTITLEMENTS'))).toEqual(new Set(['App/App.entitlements']))
      const ent = readPlist('ios/App/App/App.entitlements')
      expect(ent['com.apple.developer.associated-domains']).toEqual(['applinks:$(TOVIRA_LINKS_HOST)'])
    })
  })

  describe('capacitor.config.ts', () => {
    it('logs no plugin call, keeps the splash until the app hides it, paints the bar red with light icons', () => {
      expect(capConfig.loggingBehavior).toBe('none')
      // A platform's own value takes precedence over the common one, so each must be unset or none
      // as well.
      expect(capConfig.android?.loggingBehavior ?? 'none').toBe('none')
      expect(capConfig.ios?.loggingBehavior ?? 'none').toBe('none')
      expect(capConfig.webDir).toBe('dist')
      expect(capConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
      expect(capConfig.plugins?.StatusBar).toMatchObject({ style: 'DARK', backgroundColor: '#e02e24' })
      expect(capConfig.plugins?.SystemBars).toMatchObject({ initialViewportFitValueHint: 'cover' })
    })

    it('is a release configuration: no server address, cleartext, outside navigation, mixed content or web debugging', () => {
      expect(capConfig.server?.url).toBeUndefined()
      expect(capConfig.server?.cleartext).toBeFalsy()
      expect(capConfig.server?.allowNavigation).toBeUndefined()
      expect(capConfig.android?.allowMixedContent).toBeFalsy()
      expect(capConfig.android?.webContentsDebuggingEnabled).toBeFalsy()
      expect(capConfig.ios?.webContentsDebuggingEnabled).toBeFalsy()
    })
  })
})

describe('npm run cap', () => {
  it('runs the file-writing commands with every connection refused', () => {
    // A refused connection would also raise the error event and end the script with 0. A status
    // other than 0 together with the message on stderr therefore shows that the preloaded module
    // stopped the call, not the closed port.
    const script = "require('node:http').get('http://127.0.0.1:9/').on('error', () => process.exit(0))"
    const r = spawnSync(process.execPath, ['--import', './scripts/cap-offline.mjs', '-e', script], { encoding: 'utf8' })
    expect(r.status).not.toBe(0)
    expect(r.stderr).toContain('cap: no network for this command (127.0.0.1:9)')
    // Checks only the text of the script: these four commands must open the list, and more may
    // follow.
    expect(read('scripts/cap.mjs')).toMatch(/\['sync', 'copy', 'update', 'add'/)
  })
})

describe('the repository', () => {
  // Map keys (32 hex digits), share ids (two letters and 16 hex digits), ad account ids (12 digits) and the usual
  // shapes of cloud keys are settings of each build, never committed.
  const SHAPES: [string, RegExp][] = [
    ['32 hex digits', /(?<![0-9a-fA-F])[0-9a-f]{32}(?![0-9a-fA-F])/],
    ['share app id', /\bwx[0-9a-f]{16}\b/],
    // A 12-digit number alone is as likely a mistyped phone number in a test; an id stands beside its setting's name.
    ['12-digit id', /\b\w*(?:ad|account|app)_?id\w*["']?\s*[:=]\s*["']?\d{12}(?!\d)/i],
    ['cloud key', /\bAIza[0-9A-Za-z_-]{35}\b|\bAKIA[0-9A-Z]{16}\b|\bsk-[A-Za-z0-9]{20,}/],
    ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ]
  // Media, fonts and archives are left out by extension, and the lockfile and reports/ by name.
  // Any other committed file is read as text, so a new binary format needs its extension added
  // here.
  const text = committed.filter(
    (f) =>
      !/\.(png|jpe?g|gif|webp|ico|jar|y4m|mp4|woff2?)$/.test(f) &&
      f !== 'package-lock.json' &&
      !f.startsWith('reports/'),
  )

  it('commits no key-shaped value', () => {
    const found: string[] = []
    for (const f of text) {
      // The index still lists a file that was deleted from the working tree but not yet from git,
      // and reading it would throw.
      if (!existsSync(f)) continue
      const body = read(f)
      for (const [name, re] of SHAPES) {
        // The patterns carry no g flag, so each exec starts at the beginning of the text; with
        // one, the position would carry over from file to file. The lookarounds of the first shape
        // demand exactly 32 digits, so a 40-digit commit hash does not match. Only the first match
        // of a shape in a file is listed, so removing it may bring up another.
        const m = re.exec(body)
        if (m) found.push(`${f}: ${name} "${m[0]}"`)
      }
    }
    // Compared as a list, so one failing run names every file concerned and not just the first.
    expect(found).toEqual([])
  })
})
