Pod::Spec.new do |s|
  s.name           = 'FlurryChannel'
  s.version        = '1.0.0'
  s.summary        = 'The app\'s "flurry" channel to the Flurry SDK'
  s.author         = ''
  s.homepage       = 'https://example.invalid'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.dependency 'Flurry-iOS-SDK/FlurrySDK'
  s.source_files = '**/*.swift'
end
