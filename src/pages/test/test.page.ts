import { Component } from '@angular/core';

@Component({ selector: 'page-test', template: '' })
export class TestPage {}
