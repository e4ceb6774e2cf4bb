Pod::Spec.new do |s|
  s.name           = 'SessionFetch'
  s.version        = '1.0.0'
  s.summary        = "The web view's cookie store and one request at a time of a download"
  s.license        = 'UNLICENSED'
  s.author         = 'Orvantis'
  s.homepage       = 'https://orvantis.com'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'WebKit'

  s.source_files = '**/*.swift'
end
