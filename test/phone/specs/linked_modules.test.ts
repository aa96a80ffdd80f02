/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { legacyModuleNames } from './linked_modules';

/**
 * Set anew before each test; `write` resolves its paths against it, so it can be called only from
 * inside a test.
 */
let root: string;

/**
 * Recursive creation also accepts a folder that already exists, which matters because several
 * files share one.
 */
function write(file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'legacy-modules-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the modules an old bridge library registers', () => {
  it('reads Android names from the annotation, getName() and its NAME constant, but not view managers', () => {
    write('src/main/java/a/Annotated.kt', '@ReactModule(name = "Annotated")\nclass A');
    write(
      'src/main/java/a/Named.java',
      'class Named extends ReactContextBaseJavaModule {\n  public String getName() { return "NamedModule"; }\n}',
    );
    // `getName()` gives no literal here, so the name comes from the second lookup, which finds the
    // string assigned to `NAME`.
    write(
      'src/main/java/a/ByConstant.kt',
      'class C : BaseModule() {\n  override fun getName(): String = NAME\n  companion object { const val NAME = "ByConstant" }\n}',
    );
    // Its `getName()` would match, but naming `SimpleViewManager` anywhere skips the whole file.
    write(
      'src/main/java/a/Picker.kt',
      'class PickerManager : SimpleViewManager<View>() {\n  override fun getName() = "RNPicker"\n}',
    );
    // Left out because of its folder: the walk does not enter directories called `test`.
    write('src/test/java/a/Fake.kt', '@ReactModule(name = "OnlyInTests")');
    // Sorted so that the result does not depend on the order in which directories are read.
    expect(legacyModuleNames(root, 'android').sort()).toEqual([
      'Annotated',
      'ByConstant',
      'NamedModule',
    ]);
  });

  it('reads iOS names from RCT_EXPORT_MODULE, by argument or by class, but not view managers or examples', () => {
    write('ios/RCTThing.m', '@implementation RCTThing\nRCT_EXPORT_MODULE()\n@end');
    // Only a leading `RCT` is dropped, so `RCTThing` becomes `Thing` while `RNCGadget` keeps its
    // full name.
    write('ios/RNCGadget.m', '@implementation RNCGadget\nRCT_EXPORT_MODULE()\n@end');
    // A name given as argument wins over the class name.
    write('ios/Other.mm', '@implementation RNOther\nRCT_EXPORT_MODULE(OtherModule)\n@end');
    write(
      'ios/RNCPickerManager.m',
      '@interface RNCPickerManager : RCTViewManager\n@end\n@implementation RNCPickerManager\nRCT_EXPORT_MODULE()\n@end',
    );
    write('example/ios/Demo.m', '@implementation Demo\nRCT_EXPORT_MODULE()\n@end');
    expect(legacyModuleNames(root, 'ios').sort()).toEqual(['OtherModule', 'RNCGadget', 'Thing']);
  });
});
